/**
 * Small copies of the gallery photos for the grids: about 480 px on the long side, turned upright,
 * in the photo's own format and under the photo's own name in a folder of their own. Uploads get
 * theirs at once; a photo stored before thumbnails existed gets its copy on first request.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { UploadRefused, type FileStore } from '../storage/file-store';
import { isStoredName } from '../storage/file-names';
import { syncDirectory, writeFileDurably } from '../storage/durable';
import type { ImageKind } from '../storage/image-kind';

export const THUMBNAIL_EDGE = 480;
/** The copy phones are shown in the detail views and as backgrounds; the original is downloaded. */
export const DISPLAY_EDGE = 2048;

const SHARP_FORMAT: Record<ImageKind, 'jpeg' | 'png' | 'webp'> = {
  jpg: 'jpeg',
  png: 'png',
  webp: 'webp',
};

// A picture that is cut short or damaged anywhere fails to decode instead of showing grey.
const STRICT = { failOn: 'error' } as const;

function encode(image: Sharp, kind: ImageKind): Sharp {
  if (kind === 'png') return image.png({ compressionLevel: 9, palette: true });
  if (kind === 'webp') return image.webp({ quality: 78 });
  return image.jpeg({ quality: 78, mozjpeg: true });
}

/** Pictures larger than this are refused: a few kilobytes can ask phones to decode gigabytes. */
export const DEFAULT_MAX_PIXELS = 40_000_000;

/**
 * Decodes the whole picture and answers its thumbnail; throws `UploadRefused` when it is not a
 * whole JPEG, PNG or WebP of that kind, or has more than `maxPixels` pixels.
 */
export function thumbnailOf(
  file: string,
  kind: ImageKind,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<Buffer> {
  return smallerCopyOf(file, kind, THUMBNAIL_EDGE, maxPixels);
}

/** The picture with its long side at most `DISPLAY_EDGE`; checked as `thumbnailOf` checks. */
export function displayCopyOf(
  file: string,
  kind: ImageKind,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<Buffer> {
  return smallerCopyOf(file, kind, DISPLAY_EDGE, maxPixels);
}

async function smallerCopyOf(
  file: string,
  kind: ImageKind,
  edge: number,
  maxPixels: number,
): Promise<Buffer> {
  const options = { ...STRICT, limitInputPixels: maxPixels };
  try {
    const {
      format,
      width = 0,
      height = 0,
    } = await sharp(file, { ...STRICT, limitInputPixels: false }).metadata();
    if (format !== SHARP_FORMAT[kind]) throw new UploadRefused('not-image');
    if (width * height > maxPixels) throw new UploadRefused('too-many-pixels');
    const resized = sharp(file, options).rotate().resize({
      width: edge,
      height: edge,
      fit: 'inside',
      withoutEnlargement: true,
    });
    return await encode(resized, kind).toBuffer();
  } catch (error) {
    if (error instanceof UploadRefused) throw error;
    throw new UploadRefused('not-image');
  }
}

const kindOf = (name: string) => path.extname(name).slice(1) as ImageKind;

/** A smaller copy kept beside each photo under the photo's name: its thumbnail or display copy. */
export interface ThumbnailStore {
  readonly dir: string;
  /** Keeps the copy of the stored photo `name`. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Makes sure the copy of a stored photo exists; false when there is no such photo. */
  ensure(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

/**
 * `incomingDir` holds the side files of unfinished writes, swept like the photos' own; `copyOf`
 * makes a photo's copy when one from before the copies existed is asked for.
 */
export function createThumbnailStore(
  dir: string,
  photos: FileStore,
  incomingDir: string,
  copyOf: (file: string, kind: ImageKind) => Promise<Buffer> = thumbnailOf,
): ThumbnailStore {
  mkdirSync(dir, { recursive: true });
  const fileOf = (name: string) => path.join(dir, name);
  const exists = (file: string) =>
    stat(file).then(
      () => true,
      () => false,
    );

  const store: ThumbnailStore = {
    dir,
    // Written to a side file and renamed into place, so a reader never gets half a thumbnail;
    // flushed before and after, like the photos themselves.
    async save(name, bytes) {
      const side = path.join(incomingDir, `${randomBytes(12).toString('hex')}.part`);
      try {
        await writeFileDurably(side, bytes);
        await rename(side, fileOf(name));
        await syncDirectory(dir);
      } finally {
        await unlink(side).catch(() => undefined);
      }
    },
    async ensure(name) {
      if (!isStoredName(name)) return false;
      if (await exists(fileOf(name))) return true;
      if (!(await photos.has(name))) return false;
      try {
        await store.save(name, await copyOf(path.join(photos.dir, name), kindOf(name)));
        return true;
      } catch (error) {
        if (error instanceof UploadRefused) return false;
        throw error;
      }
    },
    async remove(name) {
      if (!isStoredName(name)) return;
      await unlink(fileOf(name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
    },
  };
  return store;
}
