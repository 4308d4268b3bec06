/**
 * The grid's tiles: square WebP copies of each gallery photo in the sizes the grids draw
 * (`TILE_SIZES`: three columns on a 390-px phone are about 117 px each), kept under
 * the photo's own name in a folder per size; and the photo's ThumbHash, a placeholder of a few
 * bytes painted before its tile arrives. The photo itself and its display copy are left as they are.
 */
import sharp from 'sharp';
import { TILE_SIZES } from '../../common/catalogue';
import { rgbaToThumbHash } from 'thumbhash';
import type { FileStore } from './file-store';
import type { ImageKind } from './image-kind';
import type { ObjectStore } from './object-store';
import { createThumbnailStore, DEFAULT_MAX_PIXELS, type ThumbnailStore } from './thumbnails';

export { TILE_SIZES };
export type TileSize = (typeof TILE_SIZES)[number];
export const TILE_TYPE = 'image/webp';
/** Low, for tiles about an inch wide: the first screen of 21 must come quickly on a slow network. */
const TILE_QUALITY = 40;
/** ThumbHash takes pictures of at most 100 × 100 pixels. */
const HASH_EDGE = 100;

const upright = (file: string | Buffer, maxPixels: number) =>
  sharp(file, { failOn: 'error', limitInputPixels: maxPixels }).rotate();

/** The square tile of `size` pixels, cut from the middle of the photo. */
export function tileOf(size: TileSize, maxPixels = DEFAULT_MAX_PIXELS) {
  return (file: string | Buffer): Promise<Buffer> =>
    upright(file, maxPixels)
      .resize(size, size, { fit: 'cover' })
      .webp({ quality: TILE_QUALITY })
      .toBuffer();
}

/** The photo's ThumbHash as base64. */
export async function thumbHashOf(
  file: string | Buffer,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<string> {
  const { data, info } = await upright(file, maxPixels)
    .resize(HASH_EDGE, HASH_EDGE, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Buffer.from(rgbaToThumbHash(info.width, info.height, data)).toString('base64');
}

export type TileStores = Record<TileSize, ThumbnailStore>;

export function createTileStores(objects: ObjectStore, photos: FileStore): TileStores {
  const store = (size: TileSize) =>
    createThumbnailStore(
      objects,
      `tiles${size}`,
      photos,
      (file: Buffer, _kind: ImageKind) => tileOf(size)(file),
      TILE_TYPE,
    );
  return { 240: store(240), 360: store(360) };
}
