/**
 * Commits reach the disk before they are answered, without holding the event loop while the disk
 * works: SQLite commits into its write-ahead log without waiting, and every write then waits for
 * a flush of the log to the disk, made on libuv's threads. A flush covers every commit written
 * before it began, so the writes that come while one runs share the next.
 */
import { open, type FileHandle } from 'node:fs/promises';

/**
 * Flushes one file's written bytes to the disk through one descriptor held for the database's
 * life: opening it per flush would fail exactly when descriptors run out, after the commit. A file
 * not there yet has nothing to flush.
 */
export function heldFileFlush(): { flush(file: string): Promise<void>; close(): Promise<void> } {
  let handle: FileHandle | undefined;
  let opening: Promise<FileHandle | undefined> | undefined;
  const opened = async (file: string) => {
    if (handle) return handle;
    opening ??= open(file, 'r+')
      .then((opened) => (handle = opened))
      .catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return undefined;
        throw error;
      })
      .finally(() => (opening = undefined));
    return opening;
  };
  return {
    async flush(file) {
      await (await opened(file))?.datasync();
    },
    async close() {
      await handle?.close();
      handle = undefined;
    },
  };
}

/** How often a failed flush after a commit is tried again, and after what pauses. */
const FLUSH_RETRY_MS = [20, 100, 500];

/**
 * A flush of writes that are already committed: a failure is tried again, and one that persists
 * stops the process (`giveUp`) rather than telling anyone a stored write failed; the write is on
 * the log, and the next start recovers it.
 */
export function committedFlush(
  flush: () => Promise<void>,
  giveUp: (error: unknown) => never,
): () => Promise<void> {
  return async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await flush();
      } catch (error) {
        if (attempt >= FLUSH_RETRY_MS.length) giveUp(error);
        await new Promise((resolve) => setTimeout(resolve, FLUSH_RETRY_MS[attempt]));
      }
    }
  };
}

/** Stops at once: nothing more may be answered while committed writes cannot reach the disk. */
export function stopProcess(error: unknown): never {
  console.error(
    'Velmora stops: the database log cannot reach the disk. A restart recovers it.',
    error,
  );
  process.exit(70);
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
