/**
 * Where the image folders keep their files: a folder on this machine's disk or an S3-compatible
 * bucket. Keys are "<folder>/<stored name>"; an object is written whole, under a key that is not
 * taken, and never replaced.
 */
import type { Readable } from 'node:stream';

export interface ObjectInfo {
  size: number;
  modified: Date;
  etag: string;
}

/** Bytes `start` to `end`, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface ObjectStore {
  /**
   * Keeps the complete file `file` under `key`; false when the key is taken already. A store that
   * cannot refuse a taken key leaves that to names nobody else may write (see the uploads' rows).
   */
  putFile(key: string, file: string, contentType: string): Promise<boolean>;
  putBytes(key: string, bytes: Uint8Array, contentType: string): Promise<boolean>;
  info(key: string): Promise<ObjectInfo | undefined>;
  /** The object's bytes, or those of `range`; undefined when there is no such object. */
  read(key: string, range?: ByteRange): Promise<Readable | undefined>;
  readBytes(key: string): Promise<Buffer | undefined>;
  /** Removes the object; one that is gone already is no fault. */
  remove(key: string): Promise<void>;
  /** Every object whose key starts with `prefix`, with the time it was written. */
  list(prefix: string): AsyncIterable<{ key: string; modified: Date }>;
  /** A short-lived address that reads the object directly, where the store has such addresses. */
  signedUrl?(key: string, seconds: number): Promise<string>;
}
