/*
 * Starts real test servers on temporary data folders, one after another, and checks which database
 * each folder accepts after its first start. A refused start is turned into the line an operator
 * would read and compared in full, while an accepted one gives undefined. The PostgreSQL cases run
 * only when `TEST_DATABASE_URL` is set. Folders and databases made on the way register their own
 * removal, which runs after each test.
 */
import { rm } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startUpProblem } from '../start-up-problem';
import { freshPostgres, startTestServer } from '../testing/test-server';
import { OWNER_FILE, readFolderOwner } from './data-folder-owner';
import { SQLITE_FILE } from './database';

const adminUrl = process.env.TEST_DATABASE_URL;
const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list for the next test; the reverse order drops a database before
  // removing the folder made ahead of it.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function folder() {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-owner-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  return dataDir;
}

/** Starts and stops a server on the folder; the line it is refused with, if it is. */
async function startOn(dataDir: string, databaseUrl: string): Promise<string | undefined> {
  try {
    const server = await startTestServer({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl });
    await server.close();
    return undefined;
  } catch (error) {
    const line = startUpProblem(error, { dataDir, databaseUrl });
    // An error that `startUpProblem` has no line for is thrown on, so an unrelated failure cannot
    // pass as a refusal.
    if (!line) throw error;
    return line;
  }
}

/**
 * Repeats the text of `movableHere` in data-folder-owner.ts word for word; the two must change
 * together.
 */
const movable = (dataDir: string) =>
  `the data folder ${dataDir} belongs to the SQLite database in it, not to this PostgreSQL ` +
  `database — copy its rows here with npm run admin -- move-to <DATABASE_URL>, or set DATA_DIR ` +
  `to a folder of this database's own`;

describe('a data folder of SQLite', () => {
  it('is recorded at first start and opens again', async () => {
    const dataDir = await folder();
    expect(await startOn(dataDir, '')).toBeUndefined();
    const owner = readFolderOwner(dataDir);
    expect(owner).toMatchObject({ engine: 'sqlite', database: 'the SQLite file velmora.sqlite' });
    expect(await startOn(dataDir, '')).toBeUndefined();
    // The identity is stored in the database, so the second start finds its own id in the folder
    // and leaves the record as it was.
    expect(readFolderOwner(dataDir)).toEqual(owner);
  });

  it('refuses a new SQLite database in place of its own', async () => {
    const dataDir = await folder();
    await startOn(dataDir, '');
    // Only the database goes; the owner file stays. The next start creates a database with a new
    // identity, which no longer matches the recorded one.
    await rm(path.join(dataDir, SQLITE_FILE));
    expect(await startOn(dataDir, '')).toBe(
      `the data folder ${dataDir} belongs to another database (the SQLite file velmora.sqlite) — ` +
        'set DATA_DIR to the folder of this database, or to a new folder',
    );
  });
});

describe.skipIf(!adminUrl)('a data folder and PostgreSQL', () => {
  async function database() {
    const postgres = await freshPostgres(adminUrl!);
    cleanups.push(postgres.drop);
    return postgres.url;
  }

  // The two cases reach the same message by different checks: the first by the recorded engine,
  // the second, with the owner file deleted, by the SQLite file still lying in the folder.
  it.each([
    ['recorded for its SQLite database', async (_dataDir: string) => undefined],
    [
      'used by SQLite before owners were recorded',
      (dataDir: string) => rm(path.join(dataDir, OWNER_FILE)),
    ],
  ])('refuses PostgreSQL on a folder %s', async (_case, prepare) => {
    const dataDir = await folder();
    await startOn(dataDir, '');
    await prepare(dataDir);
    expect(await startOn(dataDir, await database())).toBe(movable(dataDir));
  });

  it('refuses another PostgreSQL database, naming the one it belongs to', async () => {
    const dataDir = await folder();
    const first = await database();
    expect(await startOn(dataDir, first)).toBeUndefined();
    expect(await startOn(dataDir, first)).toBeUndefined();
    // The path keeps its leading slash, so it follows the port directly, as in the label that
    // `databaseLabel` records.
    const name = new URL(first).pathname;
    expect(await startOn(dataDir, await database())).toBe(
      `the data folder ${dataDir} belongs to another database (PostgreSQL 127.0.0.1:${new URL(first).port}${name}) — ` +
        'set DATA_DIR to the folder of this database, or to a new folder',
    );
  });
});
