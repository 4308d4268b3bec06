/**
 * Objects as files under one folder on this machine. A file is written in full to a side file
 * first and then linked into place, which fails rather than replace a file that is there; its
 * bytes and the folder's entry are flushed, so a power cut loses neither.
 */
import { mkdirSync } from 'node:fs';
import { link, open, readdir, readFile, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { syncDirectory, writeFileDurably } from './durable';
import type { ObjectStore } from './object-store';
import { sideFileIn } from './side-files';

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** `root` holds the objects; `incomingDir`, on the same disk, the side files of unfinished writes. */
export function createFolderObjects(root: string, incomingDir: string): ObjectStore {
  mkdirSync(incomingDir, { recursive: true });
  const fileOf = (key: string) => path.join(root, ...key.split('/'));

  async function putFile(key: string, file: string): Promise<boolean> {
    const target = fileOf(key);
    mkdirSync(path.dirname(target), { recursive: true });
    try {
      await link(file, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
    await syncDirectory(path.dirname(target));
    return true;
  }

  return {
    putFile,

    async putBytes(key, bytes) {
      const side = sideFileIn(incomingDir);
      try {
        await writeFileDurably(side, bytes);
        return await putFile(key, side);
      } finally {
        await unlink(side).catch(() => undefined);
      }
    },

    async info(key) {
      const found = await stat(fileOf(key)).catch(() => undefined);
      if (!found?.isFile()) return undefined;
      const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
      return { size: found.size, modified: found.mtime, etag };
    },

    async read(key, range) {
      const handle = await open(fileOf(key)).catch((error: unknown) => {
        if (missing(error)) return undefined;
        throw error;
      });
      return handle?.createReadStream(range);
    },

    readBytes(key) {
      return readFile(fileOf(key)).catch((error: unknown) => {
        if (missing(error)) return undefined;
        throw error;
      });
    },

    async remove(key) {
      await unlink(fileOf(key)).catch((error: unknown) => {
        if (!missing(error)) throw error;
      });
    },

    async *list(prefix) {
      const folder = prefix.slice(0, prefix.lastIndexOf('/') + 1);
      const names = await readdir(fileOf(folder)).catch(() => [] as string[]);
      for (const name of names) {
        const key = folder + name;
        if (!key.startsWith(prefix)) continue;
        const found = await stat(fileOf(key)).catch(() => undefined);
        if (found?.isFile()) yield { key, modified: found.mtime };
      }
    },
  };
}
