/*
 * Checks the pool size setting and, where a test database is given, that repeated reads reuse
 * prepared statements. The second part migrates a fresh database, reopens it with a single
 * connection, runs two prepared reads several times and then asks that connection which statements
 * it holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgres } from '../testing/test-server';
import { openDatabase, postgresPoolOf, type OpenedDatabase } from './database';
import { migrateToLatest } from './migrate';
import { prepare, prepareOne } from './prepared';

const url = process.env.TEST_DATABASE_URL;

// Needs no server: the pool connects only on its first query, and none is made here, so the
// address is never tried.
it('sizes the PostgreSQL pool from its setting', async () => {
  const { db } = openDatabase({
    databaseUrl: 'postgres://nobody@127.0.0.1:1/none',
    dataDir: '',
    databasePoolSize: 3,
  });
  expect(postgresPoolOf(db)?.options.max).toBe(3);
  await db.destroy();
});

describe.skipIf(!url)('on PostgreSQL', () => {
  let opened: OpenedDatabase;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const postgres = await freshPostgres(url!);
    drop = postgres.drop;
    // Migrates on a handle of its own and closes it, so the connection examined later has run none
    // of the migrations' statements.
    const migrating = openDatabase({ databaseUrl: postgres.url, dataDir: '' });
    await migrateToLatest(migrating.db, migrating.engine);
    await migrating.db.destroy();
    // One connection, so that the statements it keeps can be seen on it.
    opened = openDatabase({ databaseUrl: postgres.url, dataDir: '', databasePoolSize: 1 });
  });
  afterAll(async () => {
    // The pool closes before the drop, so that none of its connections is still open by then.
    await opened.db.destroy();
    await drop();
  });

  it('answers the hot reads by statements each connection prepares once', async () => {
    const { db } = opened;
    const versions = prepare(db, 1, (accountId: number) =>
      db.selectFrom('guest_list_versions').select('version').where('account_id', '=', accountId),
    );
    const name = prepareOne(db, 1, (id: number) =>
      db.selectFrom('packages').select('id').where('id', '=', id),
    );
    // Three turns of two reads make six runs, with ids 1000 to 1002 that match no row: prepare
    // answers an empty list, prepareOne undefined.
    for (let turn = 0; turn < 3; turn++) {
      expect(await versions(1000 + turn)).toEqual([]);
      expect(await name(1000 + turn)).toBeUndefined();
    }
    expect(await name(1)).toEqual({ id: 1 });
    // PostgreSQL lists only the asking session's prepared statements here, so this query must run
    // on the connection that did the reads; a pool of one ensures it.
    const kept = await postgresPoolOf(db)!.query(
      "select statement from pg_prepared_statements where name like 'v%'",
    );
    const statements = kept.rows.map((row) => String(row.statement));
    // Seven reads in all, yet one statement for each of the two queries: a new argument must not
    // prepare another.
    expect(statements).toHaveLength(2);
    expect(statements).toEqual(
      expect.arrayContaining([
        expect.stringContaining('"guest_list_versions"'),
        expect.stringContaining('"packages"'),
      ]),
    );
  });
});
