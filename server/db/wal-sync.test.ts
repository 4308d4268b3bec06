/*
 * Checks when a write may be answered relative to the flush of SQLite's write-ahead log. The cases
 * go from sharedFlush alone, through a database opened with a replaced flush function, to a whole
 * test server. Most hold a flush open, look at which promises have settled, then release it and
 * look again.
 */
import { readdirSync, readlinkSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, SQLITE_FILE } from './database';
import { migrateToLatest } from './migrate';
import { activeCouple, startTestServer } from '../testing/test-server';
import { sharedFlush } from './wal-sync';

/** A flush that finishes when the test says; records when each run began. */
function heldFlushes() {
  const releases: (() => void)[] = [];
  // The promise executor runs at once, so the length of releases is the number of flushes begun,
  // finished or not.
  const flush = () => new Promise<void>((resolve) => releases.push(resolve));
  return { flush, releases };
}

/**
 * Watches a promise without awaiting it, so a test can assert that it is still pending. Only
 * fulfilment sets the flag; a rejection leaves it false.
 */
const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};
const turn = () => new Promise((resolve) => setImmediate(resolve));

it('answers each asker only after a flush that began after the asking; askers meanwhile share one', async () => {
  const { flush, releases } = heldFlushes();
  const ask = sharedFlush(flush);
  const first = settled(ask());
  // These two ask while the first flush runs, which may have begun too early to cover their
  // writes. They share a second one, which begins when the first ends: three askers, two flushes.
  const second = settled(ask());
  const third = settled(ask());
  expect(releases).toHaveLength(1);
  releases[0]();
  await turn();
  expect([first(), second(), third()]).toEqual([true, false, false]);
  expect(releases).toHaveLength(2);
  releases[1]();
  await turn();
  expect([second(), third()]).toEqual([true, true]);
  expect(releases).toHaveLength(2);
});

it('answers a write only once the log it went into is flushed; a read waits for nothing', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-flush-'));
  const flushed: string[] = [];
  // Off during the migration, whose flushes would otherwise wait for a release that nobody calls.
  let held = false;
  let release = () => {};
  const { db, engine } = openDatabase({ databaseUrl: '', dataDir }, async (file) => {
    if (!held) return;
    flushed.push(file);
    await new Promise<void>((resolve) => (release = resolve));
  });
  try {
    await migrateToLatest(db, engine);
    held = true;
    const coupon = { code: 'C', type: 0, value: 1, created_at: 0 };
    const write = settled(db.insertInto('coupons').values(coupon).execute());
    await turn();
    expect(write()).toBe(false);
    expect(flushed).toEqual([path.join(dataDir, `${SQLITE_FILE}-wal`)]);
    release();
    await turn();
    expect(write()).toBe(true);

    expect(await db.selectFrom('coupons').select('code').execute()).toEqual([{ code: 'C' }]);
    // Still the one flush of the insert: the select wrote nothing, so it asked for none.
    expect(flushed).toHaveLength(1);
  } finally {
    // Frees a flush still held after a failed assertion, so that closing the database cannot hang
    // on it; resolving twice does nothing.
    release();
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});

describe('a flush after the commit', () => {
  const coupon = (code: string) => ({ code, type: 0, value: 1, created_at: 0 });

  async function database(flushLog?: (file: string) => Promise<void>) {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-flush-'));
    const stops: unknown[] = [];
    // Takes the place of stopping the process: it records the error and throws, since a function
    // typed never may not return.
    const giveUp = (error: unknown): never => {
      stops.push(error);
      throw new Error('stopped');
    };
    const { db, engine } = openDatabase({ databaseUrl: '', dataDir }, flushLog, giveUp);
    await migrateToLatest(db, engine);
    const close = async () => {
      await db.destroy();
      await rm(dataDir, { recursive: true, force: true });
    };
    return { db, dataDir, stops, close };
  }

  /** Descriptors of this process open on the database's log. */
  const openOnLog = (dataDir: string) => {
    const log = path.join(dataDir, `${SQLITE_FILE}-wal`);
    // Lists this process's descriptors through Linux's /proc. A descriptor can be gone between the
    // listing and the readlink, such as the one the listing itself used, so a failed readlink
    // counts as no match.
    return readdirSync('/proc/self/fd').filter((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === log;
      } catch {
        return false;
      }
    }).length;
  };

  it('goes through one descriptor held open, never one opened per flush', async () => {
    const held = await database();
    const bare = await database(async () => undefined);
    try {
      for (const [i, { db }] of [held, bare].entries()) {
        await db
          .insertInto('coupons')
          .values(coupon(`C${i}`))
          .execute();
      }
      // The bare database's flush opens nothing, so its count is that of SQLite's own descriptors.
      // The one extra on the other database is the descriptor its flush keeps.
      expect(openOnLog(held.dataDir) - openOnLog(bare.dataDir)).toBe(1);
    } finally {
      await held.close();
      await bare.close();
    }
  });

  it('is tried again, and the stored write is answered as stored', async () => {
    let failures = 2;
    const flaky = await database(async () => {
      // With 2 at the start, the calls that find 2 and 1 throw and those from the third on
      // succeed.
      if (failures-- > 0) throw Object.assign(new Error('EMFILE'), { code: 'EMFILE' });
    });
    try {
      await expect(
        flaky.db.insertInto('coupons').values(coupon('A')).execute(),
      ).resolves.toBeDefined();
      expect(flaky.stops).toEqual([]);
    } finally {
      await flaky.close();
    }
  });

  it('stops the process when it keeps failing, never answering that the write failed', async () => {
    let failing = false;
    const broken = await database(async () => {
      if (failing) throw Object.assign(new Error('EIO'), { code: 'EIO' });
    });
    try {
      // Turned on only now, because the migration in database() has to get through its own flushes
      // first.
      failing = true;
      await broken.db
        .insertInto('coupons')
        .values(coupon('B'))
        .execute()
        .catch(() => undefined);
      expect(broken.stops).toHaveLength(1);
      // Lets the flushes work again before the database is closed.
      failing = false;
    } finally {
      await broken.close();
    }
  });
});

// PostgreSQL shows no commit before it is on its disk.
it.skipIf(Boolean(process.env.TEST_DATABASE_URL))(
  "holds a reply that may show another request's write until that write is on the disk",
  async () => {
    let held = false;
    let release = () => {};
    const flushLog = async () => {
      if (held) await new Promise<void>((resolve) => (release = resolve));
    };
    const server = await startTestServer({}, { flushLog });
    try {
      const couple = await activeCouple(server, 'flush@example.com');
      held = true;
      const tokens = { couple: couple.token };
      const write = settled(server.call('addMeja', { name: 'Rose', id: couple.id }, tokens));
      // A call passes through the whole server, so it gets 50 ms rather than one turn to reach the
      // held flush.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const read = settled(server.call('getAllMeja', { id: couple.id }, tokens));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The row is committed and readable, but neither answer has left.
      expect([write(), read()]).toEqual([false, false]);
      // Cleared before the release, so that a flush beginning as the held one ends passes straight
      // through instead of waiting for another release.
      held = false;
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([write(), read()]).toEqual([true, true]);
    } finally {
      held = false;
      release();
      await server.close();
    }
  },
);
