/** The operator's command line: `npm run admin -- <command>`, on the database of the settings. */
import { loadConfig } from '../config';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { CommandError, runCommand, USAGE, UsageError } from './commands';

const config = loadConfig();
const { db, engine } = openDatabase(config);
/**
 * Set in the catch and applied only after the database is closed; calling `process.exit` there
 * would skip the `finally`.
 */
let exitCode = 0;
try {
  // Runs before the command, so that its queries meet the current schema even on a new database.
  await migrateToLatest(db, engine);
  const lines = await runCommand(db, process.argv.slice(2), Date.now());
  console.log(lines.join('\n'));
} catch (error) {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n${USAGE}`);
    exitCode = 2;
  } else if (error instanceof CommandError) {
    console.error(error.message);
    exitCode = 1;
  } else {
    // An unexpected error keeps its stack trace: Node prints it and exits with a failure code of
    // its own.
    throw error;
  }
} finally {
  await db.destroy();
}
process.exitCode = exitCode;
