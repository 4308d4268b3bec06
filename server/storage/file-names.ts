/**
 * Names of the server's own making for stored files: a time part and 96 random bits, so names
 * never repeat and cannot be guessed; nothing a client sends ends up in a path.
 */
import { randomBytes } from 'node:crypto';

const STORED_NAME = /^[0-9a-z]{6,12}-[0-9a-f]{24}\.(jpg|png|webp)$/;

export function makeStoredName(extension: 'jpg' | 'png' | 'webp'): string {
  return `${Date.now().toString(36)}-${randomBytes(12).toString('hex')}.${extension}`;
}

/** Whether `name` is one that `makeStoredName` could have made (no folders, no dots to climb). */
export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** A stored name without its extension: reserved before the content decides its kind. */
export function makeStoredStem(): string {
  return makeStoredName('jpg').slice(0, -'.jpg'.length);
}
