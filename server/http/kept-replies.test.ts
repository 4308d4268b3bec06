/*
 * Runs `keptReplies` on a migrated SQLite database with builders that number the lists they make,
 * so the turn in a reply's body tells which making it came from. One test reads a single versions
 * table, with readers arriving together and a making that fails; the other reads three tables as
 * one sum. Both write the version rows themselves between reads, since a kept list is replaced
 * once that sum differs.
 */
import { expect, it } from 'vitest';
import { useMigratedSqlite } from '../testing/test-database';
import { keptReplies } from './kept-replies';

const temp = useMigratedSqlite();

const raise = (version: number) =>
  temp.opened.db
    .insertInto('photo_list_versions')
    .values({ account_id: 7, version })
    .onConflict((conflict) => conflict.column('account_id').doUpdateSet({ version }))
    .execute();

it('makes a list once per version, for every reader that comes while it is made', async () => {
  const made: number[] = [];
  let failNext = false;
  const replies = keptReplies(temp.opened.db, 'photo_list_versions', async (accountId: number) => {
    // The pause leaves the promise pending while the other readers arrive, so they have to share
    // it and not a finished list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (failNext) {
      // Cleared before the throw, so a single making fails. The throw also skips the push below,
      // which is why the retry at the same version is turn 3, not 4.
      failNext = false;
      throw new Error('the database went away');
    }
    made.push(accountId);
    return { turn: made.length };
  });
  const read = async () => JSON.parse(String((await replies.reply(7, 'gallery')).body));

  expect(await Promise.all(Array.from({ length: 10 }, read))).toEqual(
    Array.from({ length: 10 }, () => ({ turn: 1 })),
  );
  await raise(1);
  expect(await Promise.all([read(), read(), read()])).toEqual([
    { turn: 2 },
    { turn: 2 },
    { turn: 2 },
  ]);
  await raise(2);
  failNext = true;
  await expect(read()).rejects.toThrow('the database went away');
  expect(await read()).toEqual({ turn: 3 });
  expect(made).toEqual([7, 7, 7]);
});

it('makes a list of several tables again when any one of their versions rises, once', async () => {
  let made = 0;
  const replies = keptReplies(
    temp.opened.db,
    ['guest_list_versions', 'meja_versions', 'check_in_versions'],
    async () => ({ turn: ++made }),
  );
  const read = async () => JSON.parse(String((await replies.reply(7, 'door')).body)).turn;
  const bump = (table: 'guest_list_versions' | 'meja_versions' | 'check_in_versions') =>
    temp.opened.db
      .insertInto(table)
      .values({ account_id: 7, version: 1 })
      .onConflict((conflict) =>
        conflict.column('account_id').doUpdateSet((eb) => ({ version: eb('version', '+', 1) })),
      )
      .execute();

  expect([await read(), await read()]).toEqual([1, 1]);
  // Each table alone, one of them twice: every rise is a new list, nothing else is.
  for (const [table, turn] of [
    ['meja_versions', 2],
    ['check_in_versions', 3],
    ['guest_list_versions', 4],
    ['meja_versions', 5],
  ] as const) {
    // From no rows (sum 0) the bumps bring the sum to 1, 2, 3 and 4, so the turn is one ahead of
    // it.
    await bump(table);
    expect([await read(), await read()]).toEqual([turn, turn]);
  }
  // Another wedding's change leaves this one's list kept.
  await temp.opened.db.insertInto('meja_versions').values({ account_id: 8, version: 9 }).execute();
  expect(await read()).toBe(5);
});
