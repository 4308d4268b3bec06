/**
 * The image folders under the data folder: gallery photos (with the background and home
 * pictures), their thumbnails and display copies, and QR codes. Files are first written to the side folder
 * `incoming/`, never served.
 */
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { createThumbnailStore, displayCopyOf, type ThumbnailStore } from '../photos/thumbnails';
import { createFileStore, type FileStore } from './file-store';

/** Side files older than this were left by a process that ended mid-write. */
const STALE_SIDE_FILE_MS = 60 * 60 * 1000;

export function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

export function sweepSideFiles(dir: string, now: number): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (name.endsWith('.part') && now - statSync(file).mtimeMs > STALE_SIDE_FILE_MS) {
      rmSync(file, { force: true });
    }
  }
}

export interface ImageStores {
  gallery: FileStore;
  thumbnails: ThumbnailStore;
  /** The copies phones are shown (long side 2,048 px), beside the originals. */
  display: ThumbnailStore;
  qrcode: FileStore;
}

const opened = new Map<string, ImageStores>();

export function imageStores(dataDir: string): ImageStores {
  let stores = opened.get(dataDir);
  if (!stores) {
    const incoming = incomingDir(dataDir);
    const gallery = createFileStore(path.join(dataDir, 'images', 'gallery'), incoming);
    stores = {
      gallery,
      thumbnails: createThumbnailStore(
        path.join(dataDir, 'images', 'thumbnails'),
        gallery,
        incoming,
      ),
      display: createThumbnailStore(
        path.join(dataDir, 'images', 'display'),
        gallery,
        incoming,
        displayCopyOf,
      ),
      qrcode: createFileStore(path.join(dataDir, 'images', 'qrcode'), incoming),
    };
    sweepSideFiles(incoming, Date.now());
    opened.set(dataDir, stores);
  }
  return stores;
}
