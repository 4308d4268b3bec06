/**
 * Side files: a write in progress, on this machine only, in the `incoming/` folder. Left ones
 * (a process that ended mid-write) are swept after an hour.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const STALE_SIDE_FILE_MS = 60 * 60 * 1000;

export function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

export function sideFileIn(dir: string): string {
  return path.join(dir, `${randomBytes(12).toString('hex')}.part`);
}

export function sweepSideFiles(dir: string, now: number): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (name.endsWith('.part') && now - statSync(file).mtimeMs > STALE_SIDE_FILE_MS) {
      rmSync(file, { force: true });
    }
  }
}
