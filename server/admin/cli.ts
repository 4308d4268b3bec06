/** The operator's command line: `npm run admin -- <command>`, on the database of the settings. */
import { loadConfig } from '../config';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { loadEnvFile } from '../env-file';
import { createMailer } from '../mail/mailer';
import { startUpProblem } from '../start-up-problem';
import { CommandError, runCommand, USAGE, UsageError } from './commands';

loadEnvFile();
const config = loadConfig();
const { db, engine } = openDatabase(config);
const log = { error: (details: object, message: string) => console.error(message, details) };
let exitCode = 0;
try {
  await migrateToLatest(db, engine);
  const ctx = { db, config, mailer: createMailer(config), log };
  const lines = await runCommand(ctx, process.argv.slice(2), Date.now());
  console.log(lines.join('\n'));
} catch (error) {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n${USAGE}`);
    exitCode = 2;
  } else if (error instanceof CommandError) {
    console.error(error.message);
    exitCode = 1;
  } else {
    const problem = startUpProblem(error, config);
    if (!problem) throw error;
    console.error(`The command cannot run: ${problem}`);
    exitCode = 1;
  }
} finally {
  await db.destroy();
}
process.exitCode = exitCode;
