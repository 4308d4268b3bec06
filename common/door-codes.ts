/**
 * The door's rules that the server and the phones at the door share: what a scanned code is keyed
 * by with no network, how long a check-in may be undone, and what a code of no guest reads.
 */

/** What the door says of a code that no guest of the wedding holds. */
export const NOT_ON_LIST = "Not on this wedding's list";

/** How long after a check-in it may still be undone. */
export const UNDO_MINUTES = 15;
export const UNDO_MS = UNDO_MINUTES * 60 * 1000;

/**
 * The text whose SHA-256 (lower-case hex) keys a guest on the door list: the list's salt, then the
 * code as typed or sent, without the blanks around it and in capitals.
 */
export function codeKeyText(salt: string, code: string): string {
  return `${salt}${code.trim().toUpperCase()}`;
}
