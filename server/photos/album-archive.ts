/**
 * A wedding's whole album as ZIP files: the gallery's originals stored as they are (not
 * compressed again), each named by when and by whom it was added, read from the image store one
 * after another while the archive is sent, so no copy of the album is ever made. An album larger
 * than a part is split into parts of at most `PART_BYTES` each. The output is the same bytes for
 * the same photos, so a part's size is known before it is sent and a range of it can be sent
 * again.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import { ZipFile } from 'yazl';
import type { Database } from '../db/schema';
import { keyIn, type ImageFolder } from '../storage/file-store';
import type { ByteRange } from '../storage/object-store';

/** At most this many bytes in one part, so that no file system or downloader balks at it. */
export const PART_BYTES = 2 * 1024 ** 3;
/** What each entry adds to its photo's bytes, at most: headers, name, timestamps, descriptor. */
const ENTRY_OVERHEAD = 1024;
const END_OVERHEAD = 64 * 1024;

export interface AlbumEntry {
  /** The entry's name in the archive. */
  name: string;
  /** The photo's file name in the gallery folder. */
  image: string;
  size: number;
  added: Date;
}

const NOT_IN_NAMES = '/\\:*?"<>|\u007f';
const MAX_NAME = 60;

/** The uploader's name as a safe part of a file name: no controls, separators or wildcards. */
function namePart(uploader: string): string {
  const cleaned = [...uploader]
    .map((char) => (char < ' ' || NOT_IN_NAMES.includes(char) ? ' ' : char))
    .join('')
    .replace(/\s+/g, ' ');
  // No name of dots alone, nor one a file system would trim (a dot or blank at either end).
  const trimmed = (text: string) => text.replace(/^[.\s]+|[.\s]+$/g, '');
  return trimmed(trimmed(cleaned).slice(0, MAX_NAME)) || 'Guest';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-06-20 14.05.33", in the wedding's own time (`offset` minutes east of UTC). */
function stamp(at: number, offset: number): string {
  const local = new Date(at + offset * 60_000);
  const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  return `${date} ${pad(local.getUTCHours())}.${pad(local.getUTCMinutes())}.${pad(local.getUTCSeconds())}`;
}

/** Names "date time uploader.ext", oldest first, each one once ("… (2)" for a second one). */
export function entryNames(
  photos: { image: string; uploaded_by: string; created_at: number }[],
  offset: number,
): string[] {
  const taken = new Set<string>();
  return photos.map((photo) => {
    const extension = photo.image.slice(photo.image.lastIndexOf('.'));
    const base = `${stamp(photo.created_at, offset)} ${namePart(photo.uploaded_by)}`;
    let name = `${base}${extension}`;
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base} (${n})${extension}`;
    taken.add(name.toLowerCase());
    return name;
  });
}

/**
 * Every gallery photo of the wedding, as the couple sees them (hidden and waiting ones too),
 * oldest first, with their sizes: the upload's where it is known, otherwise the stored file's.
 */
export async function albumEntries(
  db: Kysely<Database>,
  gallery: ImageFolder,
  accountId: number,
): Promise<AlbumEntry[]> {
  const photos = await db
    .selectFrom('photos')
    .leftJoin('uploads', 'uploads.photo_id', 'photos.id')
    .select(['photos.image', 'photos.uploaded_by', 'photos.created_at', 'uploads.size'])
    .where('photos.account_id', '=', accountId)
    .where('photos.kind', '=', 'gallery')
    .orderBy('photos.created_at')
    .orderBy('photos.id')
    .execute();
  const wedding = await db
    .selectFrom('weddings')
    .select('wrdate_offset')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  const names = entryNames(photos, wedding?.wrdate_offset ?? 0);
  const entries: AlbumEntry[] = [];
  for (const [at, photo] of photos.entries()) {
    const size = photo.size ?? (await gallery.objects.info(keyIn(gallery, photo.image)))?.size;
    // A photo whose file is gone cannot be put in; the others still can.
    if (size === undefined) continue;
    entries.push({ name: names[at], image: photo.image, size, added: new Date(photo.created_at) });
  }
  return entries;
}

/** The entries split into parts of at most `limit` bytes of archive each, in order. */
export function albumParts(entries: AlbumEntry[], limit = PART_BYTES): AlbumEntry[][] {
  const parts: AlbumEntry[][] = [];
  let current: AlbumEntry[] = [];
  let bytes = END_OVERHEAD;
  for (const entry of entries) {
    const adds = entry.size + ENTRY_OVERHEAD + entry.name.length * 2;
    if (current.length > 0 && bytes + adds > limit) {
      parts.push(current);
      current = [];
      bytes = END_OVERHEAD;
    }
    current.push(entry);
    bytes += adds;
  }
  if (current.length > 0) parts.push(current);
  return parts;
}

/** A tag that changes whenever the part's bytes would: its entries' names, files and sizes. */
export function partTag(entries: AlbumEntry[]): string {
  const digest = createHash('sha256');
  for (const entry of entries) digest.update(`${entry.name}\n${entry.image}\n${entry.size}\n`);
  return `"${digest.digest('base64url').slice(0, 27)}"`;
}

/** The size in bytes of the ZIP of `entries`, known without reading any photo. */
export function archiveSize(entries: AlbumEntry[]): Promise<number> {
  const zip = new ZipFile();
  for (const entry of entries) {
    zip.addReadStreamLazy(entry.name, entryOptions(entry), () => undefined);
  }
  return new Promise((resolve) => {
    (zip.end as (options: object, sized: (size: number) => void) => void)(END, resolve);
  });
}

/**
 * The ZIP64 end records always: the size counted beforehand takes them once the central directory
 * passes 64 KB, while the writing would leave them out until 4 GB, and the two must agree.
 */
const END = { forceZip64Format: true, comment: '' };

const entryOptions = (entry: AlbumEntry) => ({
  size: entry.size,
  mtime: entry.added,
  compress: false,
});

/**
 * Streams `entries` from `gallery` as one ZIP, each photo's file opened only when the archive
 * reaches it; only the bytes of `range` when one is given. The bytes before a range are made
 * again and dropped, since each entry's checksum comes from its bytes. Whoever stops reading (a
 * download cut off) closes the photo being read, and nothing more is read.
 */
export function albumArchive(
  gallery: ImageFolder,
  entries: AlbumEntry[],
  range?: ByteRange,
  /** Files put before the photos, compressed (the couple's lists). */
  files: { name: string; bytes: Buffer; added: Date }[] = [],
): Readable {
  const zip = new ZipFile();
  for (const file of files)
    zip.addBuffer(file.bytes, file.name, { mtime: file.added, compress: true });
  const reading = new Set<Readable>();
  const source = zip.outputStream as Readable;
  const fail = (error: unknown) => source.destroy(error as Error);
  for (const entry of entries) {
    zip.addReadStreamLazy(entry.name, entryOptions(entry), (opened) => {
      gallery.objects
        .read(keyIn(gallery, entry.image))
        .then((stream) => {
          if (!stream) throw new Error(`album photo missing: ${entry.image}`);
          if (source.destroyed) return stream.destroy();
          reading.add(stream);
          stream.once('close', () => reading.delete(stream));
          opened(null, stream);
        })
        .catch(fail);
    });
  }
  zip.on('error', fail);
  zip.end(END);
  const start = range?.start ?? 0;
  const end = range?.end ?? Infinity;
  async function* bytes() {
    let at = 0;
    try {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        const from = Math.max(0, start - at);
        const to = Math.min(chunk.length, end + 1 - at);
        at += chunk.length;
        if (to > from) yield chunk.subarray(from, to);
        if (at > end) break;
      }
    } finally {
      for (const stream of reading) stream.destroy();
      source.destroy();
    }
  }
  return Readable.from(bytes(), { objectMode: false });
}
