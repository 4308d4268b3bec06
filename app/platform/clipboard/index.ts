/*
 * Gives the web clipboard on every platform, without asking which one runs.
 */
import type { Clipboard } from './definitions';
import { WebClipboard } from './web';

export function createClipboard(): Clipboard {
  return new WebClipboard();
}

export type { Clipboard } from './definitions';
