/*
 * Checks prepared queries against a migrated SQLite database, with rows written through Kysely and
 * through a second better-sqlite3 connection. Each test builds its query once and runs it with
 * several codes, so the results depend on what the read sees at that moment. The tests order reads
 * and writes with a held promise and turns of the event loop.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { expect, it } from 'vitest';
import { SQLITE_FILE } from './database';
import { prepare } from './prepared';
import { useMigratedSqlite } from '../testing/test-database';

const temp = useMigratedSqlite();

it('reads committed rows only, also while another request holds a transaction open', async () => {
  const { db } = temp.opened;
  const coupon = prepare(db, 1, (code: string) =>
    db.selectFrom('coupons').select('code').where('code', '=', code),
  );
  let hold!: () => void;
  const held = new Promise<void>((resolve) => (hold = resolve));
  const rolledBack = db
    .transaction()
    .execute(async (trx) => {
      await trx
        .insertInto('coupons')
        .values({ code: 'OPEN', type: 0, value: 1, created_at: 0 })
        .execute();
      // Keeps the transaction open with its row inserted until hold() is called; the throw then
      // rolls it back, so OPEN is never committed.
      await held;
      throw new Error('roll back');
    })
    .catch(() => 'rolled back');
  // Gives the transaction a turn to begin and insert before the read starts.
  await new Promise((resolve) => setImmediate(resolve));
  const during = coupon('OPEN');
  hold();
  expect(await rolledBack).toBe('rolled back');
  expect(await during).toEqual([]);

  await db
    .insertInto('coupons')
    .values({ code: 'KEPT', type: 0, value: 1, created_at: 0 })
    .execute();
  expect(await coupon('KEPT')).toEqual([{ code: 'KEPT' }]);
});

it('sees its own write and another connection’s commit, also inside one turn of the event loop', async () => {
  const { db } = temp.opened;
  const coupon = prepare(db, 1, (code: string) =>
    db.selectFrom('coupons').select('code').where('code', '=', code),
  );
  const other = new SQLite(path.join(temp.dataDir, SQLITE_FILE));
  try {
    const insert = other.prepare(
      'insert into coupons (code, type, value, created_at) values (?, 0, 1, 0)',
    );
    expect(await coupon('ONE')).toEqual([]);
    // A commit of another process made after a turn's reads shows from the next turn on.
    insert.run('ONE');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await coupon('ONE')).toEqual([{ code: 'ONE' }]);

    // This read and the write after it have no setImmediate between them, so a view kept from the
    // read would still hide TWO.
    expect(await coupon('TWO')).toEqual([]);
    await db
      .insertInto('coupons')
      .values({ code: 'TWO', type: 0, value: 1, created_at: 0 })
      .execute();
    expect(await coupon('TWO')).toEqual([{ code: 'TWO' }]);
  } finally {
    other.close();
  }
});
