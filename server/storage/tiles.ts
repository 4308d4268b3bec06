/**
 * The grid's tiles: square AVIF and WebP copies of each gallery photo in the sizes the grids draw
 * (`TILE_SIZES`: three columns on a 390-px phone are about 117 px each), kept under the photo's
 * own name in a folder per format and size; and the photo's ThumbHash, a placeholder of a few
 * bytes painted before its tile arrives. The photo itself and its display copy stay as they are.
 */
import type { Sharp } from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import { TILE_FORMATS, TILE_SIZES, type TileFormat, type TileSize } from '../../common/catalogue';
import { imageLibrary } from './image-library';
import type { FileStore } from './file-store';
import type { ObjectStore } from './object-store';
import { createThumbnailStore, DEFAULT_MAX_PIXELS, type ThumbnailStore } from './thumbnails';

/**
 * Low, for tiles about an inch wide: the first screen of 21 must come quickly on a slow network.
 * AVIF keeps more at a lower number; effort 2 of 9 makes a tile in a few tens of milliseconds.
 */
const ENCODINGS: Record<TileFormat, (image: Sharp) => Sharp> = {
  avif: (image) => image.avif({ quality: 35, effort: 2 }),
  webp: (image) => image.webp({ quality: 40 }),
};
/** ThumbHash takes pictures of at most 100 × 100 pixels. */
const HASH_EDGE = 100;

const upright = (file: string | Buffer, maxPixels: number) =>
  imageLibrary()(file, { failOn: 'error', limitInputPixels: maxPixels }).rotate();

export interface Tile {
  format: TileFormat;
  size: TileSize;
}

/** Every tile a photo has: each format in each size. */
export const TILES: Tile[] = TILE_FORMATS.flatMap((format) =>
  TILE_SIZES.map((size) => ({ format, size })),
);

/** The square tile, cut from the middle of the photo. */
export function tileOf({ format, size }: Tile, maxPixels = DEFAULT_MAX_PIXELS) {
  return (file: string | Buffer): Promise<Buffer> =>
    ENCODINGS[format](upright(file, maxPixels).resize(size, size, { fit: 'cover' })).toBuffer();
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

/** The tiles' folders: `tiles-<format>-<size>`, each made to its tile's type. */
export interface TileStore extends Tile {
  store: ThumbnailStore;
}

export function createTileStores(objects: ObjectStore, photos: FileStore): TileStore[] {
  return TILES.map((tile) => ({
    ...tile,
    store: createThumbnailStore(
      objects,
      `tiles-${tile.format}-${tile.size}`,
      photos,
      (file: Buffer) => tileOf(tile)(file),
      `image/${tile.format}`,
    ),
  }));
}

/** The folder of one tile. */
export function tileStore(tiles: TileStore[], format: TileFormat, size: TileSize): ThumbnailStore {
  return tiles.find((tile) => tile.format === format && tile.size === size)!.store;
}
