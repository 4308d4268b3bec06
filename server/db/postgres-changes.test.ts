/**
 * A PostgreSQL process keeps nothing while it cannot hear the other processes' changes: its stamp
 * is gone from the moment its listening connection is lost until it listens again.
 */
import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { freshPostgres } from '../testing/test-server';
import { openDatabase } from './database';
import { keptWhileUnchanged } from './freshness';
import { migrateToLatest } from './migrate';

const url = process.env.TEST_DATABASE_URL;
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

it.skipIf(!url)('reads again while it does not listen, and keeps again once it does', async () => {
  const postgres = await freshPostgres(url!);
  cleanups.push(() => postgres.drop());
  const { db } = openDatabase({ databaseUrl: postgres.url, dataDir: '' });
  cleanups.push(() => db.destroy());
  await migrateToLatest(db, 'postgres');
  let reads = 0;
  const kept = keptWhileUnchanged<string, number>(db, 10);
  const read = () => kept('key', () => ++reads);

  // Not listening yet: every asking reads.
  expect([read(), read()]).toEqual([1, 2]);
  // Listening: the value read is kept.
  await expect.poll(() => read() === read(), { timeout: 5_000 }).toBe(true);
  const keptValue = reads;
  expect([read(), read()]).toEqual([keptValue, keptValue]);

  // Another connection's change: read again once the notice is in.
  const { db: other } = openDatabase({ databaseUrl: postgres.url, dataDir: '' });
  cleanups.push(() => other.destroy());
  await other.insertInto('meja_versions').values({ account_id: 1, version: 1 }).execute();
  await expect.poll(() => read(), { timeout: 1_000 }).toBeGreaterThan(keptValue);

  // The listening connection cut: nothing is kept until it listens again.
  const { rows } = await sql<{ ended: boolean }>`
    select pg_terminate_backend(pid) as ended from pg_stat_activity
    where datname = current_database() and query like 'LISTEN%'`.execute(other);
  expect(rows).toEqual([{ ended: true }]);
  await expect.poll(() => read() !== read(), { timeout: 1_000 }).toBe(true);
  await expect.poll(() => read() === read(), { timeout: 5_000 }).toBe(true);
});
