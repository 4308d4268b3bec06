/** Starts the service with the settings of the environment; stops cleanly on a signal. */
import { buildServer } from './app';
import { loadConfig } from './config';
import { loadEnvFile } from './env-file';
import { stopOnSignals } from './http/graceful-stop';
import { startUpProblem } from './start-up-problem';

// Must come before `loadConfig`, which would otherwise read the settings without the file's
// values.
loadEnvFile();
const config = loadConfig();
/**
 * A recognised problem ends in one plain line and exit code 1; any other error is thrown again and
 * keeps its stack.
 */
const app = await buildServer(config).catch((error: unknown) => {
  const problem = startUpProblem(error, config);
  if (!problem) throw error;
  console.error(`Velmora cannot start: ${problem}`);
  process.exit(1);
});

// Set up before listening, so a signal is handled from the first request on.
stopOnSignals(app, {
  timeoutMs: config.stopTimeoutSeconds * 1000,
  exit: (code) => process.exit(code),
});

await app.listen({ host: config.host, port: config.port });
if (!config.publicUrlSet)
  app.log.warn(
    `PUBLIC_URL is not set: mailed links, invitation links and door passes point at ` +
      `${config.publicUrl}; set it to the address the server is reached at`,
  );
