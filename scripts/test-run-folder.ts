/**
 * Every temporary folder a test run makes lies in one folder of the run's own, which goes when the
 * run ends, however its workers ended: a worker that is stopped runs none of its exit handlers. A
 * run that was itself killed leaves its folder to the next run, which removes it.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PREFIX = 'velmora-run-';
/** A run's folder: the prefix, the run's process id, then what mkdtemp adds. */
const RUN_FOLDER = /^velmora-run-(\d+)-[^-]+$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The folders of runs whose process is gone. */
function removeLeftFolders(parent: string): void {
  for (const name of readdirSync(parent)) {
    const pid = Number(RUN_FOLDER.exec(name)?.[1] ?? 0);
    if (pid > 0 && !isRunning(pid))
      rmSync(path.join(parent, name), { recursive: true, force: true });
  }
}

export default function setup(): () => void {
  const before = process.env.TMPDIR;
  const parent = tmpdir();
  removeLeftFolders(parent);
  const folder = mkdtempSync(path.join(parent, `${PREFIX}${process.pid}-`));
  // Workers and the processes tests start take their temporary folder from here.
  process.env.TMPDIR = folder;
  return () => {
    rmSync(folder, { recursive: true, force: true });
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  };
}
