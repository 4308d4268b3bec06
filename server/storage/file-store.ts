/**
 * A folder of files kept under names of the server's own making. A file is written in full to a
 * side folder first and then linked into place, which fails rather than replace an existing file;
 * so a reader never sees half a file and nothing is ever overwritten.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { link, open, stat, unlink, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { syncDirectory } from './durable';
import { isStoredName, makeStoredName } from './file-names';
import { SNIFF_LENGTH, sniffImage, type ImageKind } from './image-kind';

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

export interface FileStore {
  readonly dir: string;
  /**
   * Keeps the stream when it is a JPEG, PNG or WebP picture of at most `limit` bytes and `inspect`
   * (given the complete file before it is placed) does not throw.
   */
  saveUpload(
    source: Readable,
    limit: number,
    inspect?: (file: string, kind: ImageKind) => Promise<void>,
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

async function removeQuietly(file: string): Promise<void> {
  await unlink(file).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
}

export function createFileStore(dir: string, incomingDir: string): FileStore {
  mkdirSync(dir, { recursive: true });
  mkdirSync(incomingDir, { recursive: true });

  const sideFile = () => path.join(incomingDir, `${randomBytes(12).toString('hex')}.part`);

  /** Links a complete side file into the folder under `name`; false when that name is taken. */
  async function placed(side: string, name: string): Promise<boolean> {
    try {
      await link(side, path.join(dir, name));
      await syncDirectory(dir);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      return false;
    }
  }

  /** Places a complete side file under a fresh name; never replaces a file. */
  async function placeFresh(side: string, kind: ImageKind): Promise<string> {
    for (;;) {
      const name = makeStoredName(kind);
      if (await placed(side, name)) return name;
    }
  }

  async function keep<T>(
    write: (handle: FileHandle) => Promise<void>,
    place: (side: string) => Promise<T>,
    inspect?: (file: string) => Promise<void>,
  ): Promise<T> {
    const side = sideFile();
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
      await removeQuietly(side);
    }
  }

  return {
    dir,

    async saveUpload(source, limit, inspect) {
      const gate = new ImageGate(limit);
      const name = await keep(
        (handle) =>
          pipeline(source, gate, async (chunks: AsyncIterable<Buffer>) => {
            for await (const chunk of chunks) await handle.write(chunk);
          }),
        (side) => placeFresh(side, gate.kind as ImageKind),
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
      await keep(
        (handle) => handle.writeFile(bytes),
        (side) => placed(side, name),
      );
    },

    async remove(name) {
      if (isStoredName(name)) await removeQuietly(path.join(dir, name));
    },

    async has(name) {
      if (!isStoredName(name)) return false;
      return stat(path.join(dir, name)).then(
        (found) => found.isFile(),
        () => false,
      );
    },
  };
}
