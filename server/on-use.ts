/**
 * Packages a process may never need (PostgreSQL's client on SQLite, S3's SDK without a bucket, the
 * image library until a picture is made, mail until one is sent), loaded the first time they are
 * asked for: a process that never uses one never holds its code.
 */
import { createRequire } from 'node:module';

const load = createRequire(import.meta.url);

/** `make`'s value, made on the first call and kept. */
export function onFirstCall<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

export function onUse<T>(name: string): () => T {
  return onFirstCall(() => load(name) as T);
}
