import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';

// Which folder entries are flushed, in order, with the files they follow.
const flushedFolders = vi.hoisted(() => [] as string[]);
vi.mock('./durable', async (actual) => {
  const real = await actual<typeof import('./durable')>();
  return {
    ...real,
    syncDirectory: async (dir: string) => {
      flushedFolders.push(dir);
      await real.syncDirectory(dir);
    },
  };
});

const { imageStores } = await import('./stores');

const root = mkdtempSync(path.join(tmpdir(), 'velmora-durable-'));
afterEach(() => {
  flushedFolders.length = 0;
});

it('flushes the folder after a photo, its thumbnail and a QR picture are placed in it', async () => {
  const stores = imageStores({ dataDir: root, s3: undefined });
  const jpeg = readFileSync(
    path.join(import.meta.dirname, '..', 'testing', 'fixtures', 'tiny.jpg'),
  );
  const name = await stores.gallery.saveBytes(jpeg, 'jpg');
  await stores.thumbnails.save(name, jpeg);
  await stores.qrcode.saveBytes(jpeg, 'jpg');
  const images = path.join(root, 'images');
  expect(flushedFolders).toEqual(
    ['gallery', 'thumbnails', 'qrcode'].map((folder) => path.join(images, folder)),
  );
  rmSync(root, { recursive: true, force: true });
});
