/**
 * The door's rules that the server and the phones at the door share: how a scanned code is keyed
 * with no network, how long a check-in may be undone, and what a code of no guest reads.
 */

/** What the door says of a code that no guest of the wedding holds. */
export const NOT_ON_LIST = "Not on this wedding's list";

/** How long after a check-in it may still be undone. */
export const UNDO_MINUTES = 15;
export const UNDO_MS = UNDO_MINUTES * 60 * 1000;

/**
 * The work of one door key: scrypt with 8 MiB (128 * N * r bytes), about 60 ms on a phone per
 * scan, so that a door list read off a phone costs years of trying every code.
 */
export const DOOR_KEY_COST = { N: 8192, r: 8, p: 1 } as const;
/** Bytes of a door key; it travels as lower-case hex. */
export const DOOR_KEY_BYTES = 32;

/** What a door key is made of: the code as typed or sent, without blanks around it, in capitals. */
export function keyedCode(code: string): string {
  return code.trim().toUpperCase();
}

/** Most persons the door records as extras or one walk-in at once: more is a typing slip. */
export const MOST_AT_ONCE = 20;
