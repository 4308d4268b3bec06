/**
 * Commits reach the disk before they are answered, without holding the event loop while the disk
 * works: SQLite commits into its write-ahead log without waiting, and every write then waits for
 * a flush of the log to the disk, made on libuv's threads. A flush covers every commit written
 * before it began, so the writes that come while one runs share the next.
 */
import { open } from 'node:fs/promises';

/** Flushes one file's written bytes to the disk; a file that is gone has nothing left to flush. */
export async function flushFile(file: string): Promise<void> {
  let handle;
  try {
    handle = await open(file, 'r+');
  } catch (error) {
    // SQLite removes its log only once every connection closed, after copying it into the file.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  try {
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

/**
 * A flush that resolves only after a run of `flush` that began after it was asked for; at most
 * one runs at a time and at most one more waits, shared by everyone who asked meanwhile.
 */
export function sharedFlush(flush: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let waiting: Promise<void> | undefined;
  const start = (): Promise<void> => {
    const run = flush().finally(() => {
      if (running === run) running = undefined;
    });
    running = run;
    return run;
  };
  return () => {
    if (!running) return start();
    waiting ??= running
      .catch(() => undefined)
      .then(() => {
        waiting = undefined;
        return start();
      });
    return waiting;
  };
}
