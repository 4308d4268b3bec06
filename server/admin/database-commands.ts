/** The commands on the database as a whole (moved, copied, brought back), not on its rows. */
import type { ServerConfig } from '../config';
import { backup, restore } from './backup';
import { UsageError } from './errors';
import { moveToPostgres } from './move-to-postgres';

/** The lines to print; undefined when the command is none of these. */
export async function runDatabaseCommand(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 's3'>,
  args: string[],
): Promise<string[] | undefined> {
  const [command, ...rest] = args;
  if (command === 'move-to') {
    if (rest.length !== 1) throw new UsageError('move-to needs <DATABASE_URL>.');
    return moveToPostgres(config.dataDir, rest[0]);
  }
  if (command === 'backup') {
    if (rest.length !== 1) throw new UsageError('backup needs <file>.');
    return backup(config, rest[0]);
  }
  if (command === 'restore') {
    if (rest.length !== 2) throw new UsageError('restore needs <file> <data-dir>.');
    return restore(rest[0], rest[1]);
  }
  return undefined;
}
