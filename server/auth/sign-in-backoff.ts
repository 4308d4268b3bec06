/**
 * The back-off per account on sign-ins, beside the limit per client address: guesses at one
 * account from many addresses soon wait ever longer. Every attempt counts until one succeeds; the
 * first few go at once, then each waits twice as long after the one before, up to an hour. Any
 * address typed is counted alike, so a wait tells nothing of which accounts exist.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 3_600_000;
/** After a quiet day the attempts are forgotten. */
export const ATTEMPTS_KEPT_MS = 24 * 3_600_000;

/** How long the next attempt waits after `attempts` that did not succeed. */
export function backoffAfter(attempts: number): number {
  if (attempts < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (attempts - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

export interface SignInBackoff {
  /** Counts an attempt at `key`: 0 when it may go on, otherwise the milliseconds left to wait. */
  attempt(key: string, now: number): Promise<number>;
  /** Forgets the attempts at `key` once one has succeeded. */
  succeeded(key: string): Promise<void>;
}

export function signInBackoff(db: Kysely<Database>): SignInBackoff {
  const table = 'sign_in_attempts';
  async function attempt(key: string, now: number): Promise<number> {
    const row = await db
      .selectFrom(table)
      .select(['attempts', 'last_attempt_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) {
      const added = await db
        .insertInto(table)
        .values({ key, attempts: 1, last_attempt_at: now })
        .onConflict((conflict) => conflict.column('key').doNothing())
        .executeTakeFirst();
      return Number(added.numInsertedOrUpdatedRows) === 1 ? 0 : attempt(key, now);
    }
    const forgotten = row.last_attempt_at <= now - ATTEMPTS_KEPT_MS;
    const wait = forgotten ? 0 : row.last_attempt_at + backoffAfter(row.attempts) - now;
    if (wait > 0) return wait;
    // Counted only if no attempt came in between; one that did is weighed again.
    const counted = await db
      .updateTable(table)
      .set({ attempts: forgotten ? 1 : row.attempts + 1, last_attempt_at: now })
      .where('key', '=', key)
      .where('attempts', '=', row.attempts)
      .where('last_attempt_at', '=', row.last_attempt_at)
      .executeTakeFirst();
    return Number(counted.numUpdatedRows) === 1 ? 0 : attempt(key, now);
  }
  return {
    attempt: (key, now) => attempt(key.slice(0, 255), now),
    async succeeded(key) {
      await db.deleteFrom(table).where('key', '=', key.slice(0, 255)).execute();
    },
  };
}
