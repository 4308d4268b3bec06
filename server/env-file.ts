import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * Reads the settings in `.env` of the working folder into the environment when the file is there,
 * for the server and the command line alike; a variable set in the environment already wins.
 */
export function loadEnvFile(cwd: string = process.cwd()): void {
  const file = path.join(cwd, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}
