/**
 * What makes a stored file survive a power cut: its bytes flushed before it is linked or renamed
 * into its folder, and the folder's entry flushed after.
 */
import { open } from 'node:fs/promises';

/** Flushes a folder's entries (a file linked or renamed into it). */
export async function syncDirectory(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Writes a new file (never one that exists) and flushes its bytes. */
export async function writeFileDurably(file: string, bytes: Uint8Array): Promise<void> {
  const handle = await open(file, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}
