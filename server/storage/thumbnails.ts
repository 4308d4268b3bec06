/**
 * Small copies of the gallery photos for the grids: about 480 px on the long side, turned upright,
 * in the photo's own format and under the photo's own name in a folder of their own. Uploads get
 * theirs at once; a photo stored before thumbnails existed gets its copy on first request.
 */
import type { Sharp } from 'sharp';
import { imageLibrary } from './image-library';
import { keyIn, UploadRefused, type FileStore, type ImageFolder } from './file-store';
import { isStoredName } from './file-names';
import { CONTENT_TYPES, kindOfName, type ImageKind } from './image-kind';
import type { ObjectStore } from './object-store';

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
  file: string | Buffer,
  kind: ImageKind,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<Buffer> {
  return smallerCopyOf(file, kind, THUMBNAIL_EDGE, maxPixels);
}

/** The picture with its long side at most `DISPLAY_EDGE`; checked as `thumbnailOf` checks. */
export function displayCopyOf(
  file: string | Buffer,
  kind: ImageKind,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<Buffer> {
  return smallerCopyOf(file, kind, DISPLAY_EDGE, maxPixels);
}

async function smallerCopyOf(
  file: string | Buffer,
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
    } = await imageLibrary()(file, { ...STRICT, limitInputPixels: false }).metadata();
    if (format !== SHARP_FORMAT[kind]) throw new UploadRefused('not-image');
    if (width * height > maxPixels) throw new UploadRefused('too-many-pixels');
    const resized = imageLibrary()(file, options).rotate().resize({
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

/** A smaller copy kept beside each photo under the photo's name: its thumbnail or display copy. */
export interface ThumbnailStore extends ImageFolder {
  /** The copies' type; undefined where each is in its photo's own format. */
  readonly contentType?: string;
  /** Keeps the copy of the stored photo `name`. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Makes sure the copy of a stored photo exists; false when there is no such photo. */
  ensure(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

/**
 * `folder` of `objects`; `copyOf` makes a photo's copy when one from before the copies existed is
 * asked for.
 */
export function createThumbnailStore(
  objects: ObjectStore,
  folder: string,
  photos: FileStore,
  copyOf: (file: Buffer, kind: ImageKind) => Promise<Buffer> = thumbnailOf,
  contentType?: string,
): ThumbnailStore {
  const folderOf = { folder, objects };
  const keyOf = (name: string) => keyIn(folderOf, name);

  const store: ThumbnailStore = {
    ...folderOf,
    contentType,
    // A copy is made from its photo alone, so one that is there already is the same copy.
    async save(name, bytes) {
      await objects.putBytes(keyOf(name), bytes, contentType ?? CONTENT_TYPES[kindOfName(name)]);
    },
    async ensure(name) {
      if (!isStoredName(name)) return false;
      if (await objects.info(keyOf(name))) return true;
      const photo = await photos.objects.readBytes(keyIn(photos, name));
      if (!photo) return false;
      try {
        await store.save(name, await copyOf(photo, kindOfName(name)));
        return true;
      } catch (error) {
        if (error instanceof UploadRefused) return false;
        throw error;
      }
    },
    async remove(name) {
      if (isStoredName(name)) await objects.remove(keyOf(name));
    },
  };
  return store;
}
