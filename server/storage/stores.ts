/**
 * The image folders: gallery photos (with the background and home pictures), their thumbnails
 * and display copies, and QR codes; in an S3-compatible bucket when one is set, otherwise under
 * `images/` in the data folder. Uploads are first written to the side folder `incoming/` on this
 * machine, never served.
 */
import path from 'node:path';
import type { ServerConfig } from '../config';
import { createThumbnailStore, displayCopyOf, type ThumbnailStore } from './thumbnails';
import { createFileStore, type FileStore } from './file-store';
import { createFolderObjects } from './folder-objects';
import type { ObjectStore } from './object-store';
import { createS3Objects } from './s3-objects';
import { createTileStores, TILE_SIZES, type TileStores } from './tiles';
import { incomingDir, sweepSideFiles } from './side-files';

export interface ImageStores {
  gallery: FileStore;
  thumbnails: ThumbnailStore;
  /** The copies phones are shown (long side 2,048 px), beside the originals. */
  display: ThumbnailStore;
  /** The grids' square WebP tiles, a folder per size. */
  tiles: TileStores;
  qrcode: FileStore;
}

type StoreSettings = Pick<ServerConfig, 'dataDir' | 's3'>;

function objectsOf(config: StoreSettings, incoming: string): ObjectStore {
  if (config.s3) return createS3Objects(config.s3);
  return createFolderObjects(path.join(config.dataDir, 'images'), incoming);
}

const opened = new Map<string, ImageStores>();

export function imageStores(config: StoreSettings): ImageStores {
  const { s3 } = config;
  const place = `${config.dataDir}\n${s3 ? `${s3.endpoint}\n${s3.bucket}\n${s3.prefix}` : ''}`;
  let stores = opened.get(place);
  if (!stores) {
    const incoming = incomingDir(config.dataDir);
    const objects = objectsOf(config, incoming);
    const gallery = createFileStore(objects, 'gallery', incoming);
    stores = {
      gallery,
      thumbnails: createThumbnailStore(objects, 'thumbnails', gallery),
      display: createThumbnailStore(objects, 'display', gallery, displayCopyOf),
      tiles: createTileStores(objects, gallery),
      qrcode: createFileStore(objects, 'qrcode', incoming),
    };
    sweepSideFiles(incoming, Date.now());
    opened.set(place, stores);
  }
  return stores;
}

/** Removes a gallery photo's file with its copies, which never outlive it. */
export async function removeGalleryImage(
  stores: Pick<ImageStores, 'gallery' | 'thumbnails' | 'display' | 'tiles'>,
  name: string,
): Promise<void> {
  await stores.gallery.remove(name);
  for (const copies of copyStores(stores)) await copies.remove(name);
}

/** Every folder of copies made from the gallery's photos. */
export function copyStores(stores: Pick<ImageStores, 'thumbnails' | 'display' | 'tiles'>) {
  return [stores.thumbnails, stores.display, ...TILE_SIZES.map((size) => stores.tiles[size])];
}
