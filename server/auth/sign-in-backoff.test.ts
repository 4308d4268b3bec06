/*
 * Checks the wait computed from a number of attempts, then the counting kept in a migrated SQLite
 * database, passing the clock in as a number so that a day goes by without waiting.
 */
import { describe, expect, it } from 'vitest';
import { useMigratedSqlite } from '../testing/test-database';
import { ATTEMPTS_KEPT_MS, backoffAfter, signInBackoff } from './sign-in-backoff';

const MINUTE = 60_000;

it.each([
  [0, 0],
  [4, 0],
  [5, MINUTE],
  [6, 2 * MINUTE],
  [10, 32 * MINUTE],
  [11, 60 * MINUTE],
  [40, 60 * MINUTE],
])('after %i attempts the next waits %i ms', (attempts, wait) => {
  expect(backoffAfter(attempts)).toBe(wait);
});

describe('the attempts at an account', () => {
  const database = useMigratedSqlite();

  it('are forgotten after a quiet day', async () => {
    const backoff = signInBackoff(database.opened.db);
    const start = Date.UTC(2027, 0, 1);
    for (let n = 0; n < 5; n++) expect(await backoff.attempt('a', start)).toBe(0);
    expect(await backoff.attempt('a', start)).toBe(MINUTE);
    // Exactly ATTEMPTS_KEPT_MS later already counts as forgotten: the count restarts at 1, so the
    // attempt after it is free too.
    expect(await backoff.attempt('a', start + ATTEMPTS_KEPT_MS)).toBe(0);
    expect(await backoff.attempt('a', start + ATTEMPTS_KEPT_MS)).toBe(0);
  });
});
