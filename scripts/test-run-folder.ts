/**
 * Every temporary folder a test run makes lies in one folder of the run's own, which goes when the
 * run ends, however its workers ended: a worker that is stopped runs none of its exit handlers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export default function setup(): () => void {
  const before = process.env.TMPDIR;
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-run-'));
  // Workers and the processes tests start take their temporary folder from here.
  process.env.TMPDIR = folder;
  return () => {
    rmSync(folder, { recursive: true, force: true });
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  };
}
