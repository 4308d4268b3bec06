/**
 * A folder of pictures kept under names of the server's own making, in the image store (a folder on
 * disk or a bucket). An upload is written in full to a side file on this machine and checked
 * before it is put in place; a put never replaces an object, so a reader never sees half a file
 * and nothing is ever overwritten.
 */
import { mkdirSync } from 'node:fs';
import { open, unlink, type FileHandle } from 'node:fs/promises';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isStoredName, makeStoredName } from './file-names';
import { CONTENT_TYPES, kindOfName, SNIFF_LENGTH, sniffImage, type ImageKind } from './image-kind';
import type { ObjectStore } from './object-store';
import { sideFileIn } from './side-files';

export type UploadProblem = 'not-image' | 'too-large' | 'too-many-pixels';

/** An upload the store will not keep; nothing of it stays on disk. */
export class UploadRefused extends Error {
  constructor(readonly problem: UploadProblem) {
    super(`upload refused: ${problem}`);
    this.name = 'UploadRefused';
  }
}

export interface StoredFile {
  name: string;
  kind: ImageKind;
  size: number;
}

/** One of the image folders: its objects are keyed "<folder>/<name>". */
export interface ImageFolder {
  readonly folder: string;
  readonly objects: ObjectStore;
}

export const keyIn = (store: ImageFolder, name: string) => `${store.folder}/${name}`;

/** The names kept in the folder, with the time each was written. */
export async function* namesIn(store: ImageFolder) {
  for await (const { key, modified } of store.objects.list(`${store.folder}/`)) {
    yield { name: key.slice(store.folder.length + 1), modified };
  }
}

export interface FileStore extends ImageFolder {
  /**
   * Keeps the stream when it is a JPEG, PNG or WebP picture of at most `limit` bytes and `inspect`
   * (given the complete local file before it is placed) does not throw. `nameOf` gives the name
   * to keep it under, reserved by the caller; a fresh name is made without it.
   */
  saveUpload(
    source: Readable,
    limit: number,
    inspect?: (file: string, kind: ImageKind) => Promise<void>,
    nameOf?: (kind: ImageKind) => string,
  ): Promise<StoredFile>;
  /** Keeps `bytes` as a new file and answers its name. */
  saveBytes(bytes: Uint8Array, kind: ImageKind): Promise<string>;
  /**
   * Keeps `bytes` under `name`, a name of the server's own making whose content is fixed before
   * it is written; a file already there under that name is left as it is.
   */
  saveBytesAs(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes a stored file; a name that is not one of ours or is gone already is ignored. */
  remove(name: string): Promise<void>;
  has(name: string): Promise<boolean>;
}

/**
 * Counts the bytes that pass and checks the picture format as soon as enough have come. A refused
 * stream is still read to its end, passing nothing on, so the request it belongs to completes.
 */
class ImageGate extends Transform {
  size = 0;
  kind: ImageKind | undefined;
  private problem: UploadProblem | undefined;
  private head = Buffer.alloc(0);

  constructor(private readonly limit: number) {
    super();
  }

  _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.size > this.limit) this.problem = 'too-large';
    if (this.problem) return done();
    if (this.kind === undefined && this.head.length < SNIFF_LENGTH) {
      this.head = Buffer.concat([this.head, chunk]).subarray(0, SNIFF_LENGTH);
      if (this.head.length === SNIFF_LENGTH) this.recognise();
      if (this.problem) return done();
    }
    done(null, chunk);
  }

  _flush(done: TransformCallback): void {
    if (!this.problem && this.kind === undefined) this.recognise();
    done(this.problem ? new UploadRefused(this.problem) : null);
  }

  private recognise(): void {
    this.kind = sniffImage(this.head);
    if (this.kind === undefined) this.problem = 'not-image';
  }
}

/** `folder` of `objects`; `incomingDir` holds the side files of uploads being checked. */
export function createFileStore(
  objects: ObjectStore,
  folder: string,
  incomingDir: string,
): FileStore {
  mkdirSync(incomingDir, { recursive: true });
  const store = { folder, objects };
  const put = (name: string, file: string) =>
    objects.putFile(keyIn(store, name), file, CONTENT_TYPES[kindOfName(name)]);

  /** Places a complete side file under a fresh name; never replaces a file. */
  async function placeFresh(side: string, kind: ImageKind): Promise<string> {
    for (;;) {
      const name = makeStoredName(kind);
      if (await put(name, side)) return name;
    }
  }

  async function placeAs(side: string, name: string): Promise<string> {
    if (!(await put(name, side))) throw new Error(`stored name taken: ${name}`);
    return name;
  }

  async function keep<T>(
    write: (handle: FileHandle) => Promise<void>,
    place: (side: string) => Promise<T>,
    inspect?: (file: string) => Promise<void>,
  ): Promise<T> {
    const side = sideFileIn(incomingDir);
    try {
      const handle = await open(side, 'wx');
      try {
        await write(handle);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await inspect?.(side);
      return await place(side);
    } finally {
      await unlink(side).catch(() => undefined);
    }
  }

  return {
    ...store,

    async saveUpload(source, limit, inspect, nameOf) {
      const gate = new ImageGate(limit);
      const name = await keep(
        (handle) =>
          pipeline(source, gate, async (chunks: AsyncIterable<Buffer>) => {
            for await (const chunk of chunks) await handle.write(chunk);
          }),
        (side) => {
          const kind = gate.kind as ImageKind;
          return nameOf ? placeAs(side, nameOf(kind)) : placeFresh(side, kind);
        },
        inspect && ((side) => inspect(side, gate.kind as ImageKind)),
      );
      return { name, kind: gate.kind as ImageKind, size: gate.size };
    },

    saveBytes(bytes, kind) {
      return keep(
        (handle) => handle.writeFile(bytes),
        (side) => placeFresh(side, kind),
      );
    },

    async saveBytesAs(name, bytes) {
      if (!isStoredName(name)) throw new Error(`not a stored name: ${name}`);
      // Checked first as well, for stores that do not refuse a put under a taken key.
      if (await objects.info(keyIn(store, name))) return;
      await objects.putBytes(keyIn(store, name), bytes, CONTENT_TYPES[kindOfName(name)]);
    },

    async remove(name) {
      if (isStoredName(name)) await objects.remove(keyIn(store, name));
    },

    async has(name) {
      return isStoredName(name) && (await objects.info(keyIn(store, name))) !== undefined;
    },
  };
}
