/** The operator's command line: `npm run admin -- <command>`, on the database of the settings. */
import { loadConfig } from '../config';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { loadEnvFile } from '../env-file';
import { createMailer } from '../mail/mailer';
import { startUpProblem } from '../start-up-problem';
import { CommandError, runCommand, USAGE, UsageError } from './commands';
import { runDatabaseCommand } from './database-commands';

// Runs before loadConfig, so that values from the env file are in place when the settings are
// read.
loadEnvFile();
const config = loadConfig();
const log = { error: (details: object, message: string) => console.error(message, details) };
const args = process.argv.slice(2);

/** The commands on the database of the settings. */
async function onDatabase(): Promise<string[]> {
  const { db, engine } = openDatabase(config);
  try {
    await migrateToLatest(db, engine);
    const ctx = { db, config, mailer: createMailer(config), log };
    // The await matters: a bare return of the promise would let the finally close the database
    // while the command still runs.
    return await runCommand(ctx, args, Date.now());
  } finally {
    await db.destroy();
  }
}

let exitCode = 0;
try {
  // A null or undefined result from runDatabaseCommand means the command is not one of its own,
  // and just then is the configured database opened and migrated.
  const lines = (await runDatabaseCommand(config, args)) ?? (await onDatabase());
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
    // An error that startUpProblem cannot explain is thrown on, so its stack trace is not lost.
    if (!problem) throw error;
    console.error(`The command cannot run: ${problem}`);
    exitCode = 1;
  }
}
process.exitCode = exitCode;
