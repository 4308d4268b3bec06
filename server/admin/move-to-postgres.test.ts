/*
 * Moves a filled SQLite data folder to PostgreSQL and checks that the service carries on from the
 * copy. `movableFolder` fills a folder through a running server and records row counts, photo
 * names and one reply; after the move, a second server on the same folder must give the same
 * results. Refusals that come before any connection are tested everywhere, while the rest needs
 * TEST_DATABASE_URL and is skipped without it. Folders, databases and the moved server go on a
 * shared cleanup list.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DataFolderTaken, readFolderOwner } from '../db/data-folder-owner';
import { sweep } from '../maintenance/sweep';
import { fullWedding, FILLED_TABLES } from '../testing/full-wedding';
import { storedNames } from '../testing/test-storage';
import { freshPostgres, PASSWORD, startTestServer, type TestServer } from '../testing/test-server';
import { CommandError, UsageError } from './errors';
import { moveToPostgres } from './move-to-postgres';

const adminUrl = process.env.TEST_DATABASE_URL;
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Undone in reverse order: the server closes first, then its database is dropped, then the
  // folder is removed. `splice(0)` also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function rowCounts(server: TestServer): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of FILLED_TABLES) {
    // The cast only satisfies Kysely's types, which want a known table name; the query runs on the
    // table of the loop.
    const { n } = await server.app.services.db
      .selectFrom(table as 'accounts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL's driver returns a count as text, so it is made a number before the two engines
    // are compared.
    counts[table] = Number(n);
  }
  return counts;
}

/** A stopped SQLite server's folder holding a full wedding, and what it held. */
async function movableFolder() {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-move-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const source = await startTestServer({ DATA_DIR: dataDir, DATABASE_URL: '' });
  const wedding = await fullWedding(source);
  // Counts, photo names and the reply are taken while the server still runs, and it is closed
  // before the folder is handed out for the move.
  const counts = await rowCounts(source);
  const photos = await storedNames(source.config, 'gallery');
  const detail = await source.call('getDetail', { id: wedding.id }, wedding.couple);
  await source.close();
  return { dataDir, wedding, counts, photos, detail, env: source.config };
}

it.each([
  ['sqlite:///x', UsageError],
  ['', UsageError],
])('refuses to move to %j, which is no PostgreSQL database', async (url, kind) => {
  // The connection string is checked before the folder is looked at, so any existing directory
  // will do here.
  await expect(moveToPostgres(tmpdir(), url)).rejects.toThrow(kind);
});

it('refuses to move a folder without a SQLite database', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-move-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  // The missing file has to be noticed before a connection is tried; otherwise this target would
  // give a connection error instead.
  await expect(moveToPostgres(dataDir, 'postgres://nobody@127.0.0.1:1/none')).rejects.toThrow(
    `There is no SQLite database at ${dataDir}/velmora.sqlite.`,
  );
});

describe.skipIf(!adminUrl)('moving to PostgreSQL', () => {
  async function target() {
    const postgres = await freshPostgres(adminUrl!);
    cleanups.push(postgres.drop);
    return postgres.url;
  }

  it('copies every row, keeps sessions and codes working, and hands the folder over', async () => {
    const before = await movableFolder();
    // An empty table would make the later comparison prove nothing about it. The counts serve as
    // the failure message, to show which table was empty.
    expect(
      Object.values(before.counts).every((n) => n > 0),
      JSON.stringify(before.counts),
    ).toBe(true);
    const url = await target();

    const lines = await moveToPostgres(before.dataDir, url);
    expect(lines).toContain(`  guests: ${before.counts.guests}`);
    expect(readFolderOwner(before.dataDir)?.engine).toBe('postgres');

    const moved = await startTestServer({ DATA_DIR: before.dataDir, DATABASE_URL: url });
    cleanups.push(() => moved.close());
    // Counted through the new server, so this covers what the service itself sees and not just the
    // report of the move.
    expect(await rowCounts(moved)).toEqual(before.counts);
    const { id, couple, guest, code, email } = before.wedding;
    // The couple's and the guest's sessions of before the move still sign them in.
    expect(await moved.call('getDetail', { id }, couple)).toEqual(before.detail);
    expect((await moved.call('getDetail', { id }, guest)).body.success).toBe(true);
    expect((await moved.call('loginCode', { code })).body.success).toBe(true);
    expect((await moved.call('login', { email, password: PASSWORD })).body.success).toBe(true);
    // New rows continue after the copied ids.
    expect((await moved.call('addMeja', { name: 'Lily', id }, couple)).body.success).toBe(true);
    const tables = (await moved.call('getAllMeja', { id }, couple)).body.table as { id: number }[];
    // One copied table and the new `Lily` must have two different ids, which shows that the
    // sequence was moved past the copied ones.
    expect(new Set(tables.map((table) => table.id)).size).toBe(2);
    // The photos stay: the database now names them, even hours later.
    const later = Date.now() + 3 * 60 * 60 * 1000;
    // Only the clock is replaced: the sweep runs on the moved server's own services as if three
    // hours had passed.
    await sweep({ ...moved.app.services, clock: { now: () => later } });
    expect(await storedNames(moved.config, 'gallery')).toEqual(before.photos);

    // The SQLite database may no longer start on the folder that now belongs to PostgreSQL.
    await expect(startTestServer({ DATA_DIR: before.dataDir, DATABASE_URL: '' })).rejects.toThrow(
      DataFolderTaken,
    );
  });

  // The first move fills the target, so the second one meets a database in use.
  it('refuses a database in use and leaves it as it was', async () => {
    const first = await movableFolder();
    const url = await target();
    await moveToPostgres(first.dataDir, url);
    const second = await movableFolder();
    // `accounts` is named because it is the first of the tables checked for rows.
    await expect(moveToPostgres(second.dataDir, url)).rejects.toThrow(
      new CommandError(
        'The PostgreSQL database is not empty (it has accounts): move-to copies only into a new one.',
      ),
    );
    // The folder changes hands only after a completed copy, so a refused move leaves it with
    // SQLite.
    expect(readFolderOwner(second.dataDir)?.engine).toBe('sqlite');
  });
});
