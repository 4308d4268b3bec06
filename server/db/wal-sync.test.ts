/*
 * Checks that a write is answered only after a flush that covers it, first on `sharedFlush` alone
 * and then through a real database. Both tests replace the disk flush with one that stays pending
 * until released, let the event loop turn once, and then look at which promises have resolved.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase, SQLITE_FILE } from './database';
import { migrateToLatest } from './migrate';
import { sharedFlush } from './wal-sync';

/** A flush that finishes when the test says; records when each run began. */
function heldFlushes() {
  // Gains one resolver per run, so its length counts the flushes begun and `releases[0]` ends the
  // first.
  const releases: (() => void)[] = [];
  const flush = () => new Promise<void>((resolve) => releases.push(resolve));
  return { flush, releases };
}

/**
 * Returns a probe that tells without waiting whether the promise has resolved so far.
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
  const second = settled(ask());
  const third = settled(ask());
  // The first asker starts run one at once; the second and third came after it began, so they
  // share run two, which starts when run one ends.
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
  let held = false;
  // Does nothing until a flush is held, so the `finally` block can call it in either case.
  let release = () => {};
  const { db, engine } = openDatabase({ databaseUrl: '', dataDir }, async (file) => {
    if (!held) return;
    flushed.push(file);
    await new Promise<void>((resolve) => (release = resolve));
  });
  try {
    await migrateToLatest(db, engine);
    // Set only after the migration, whose own writes would otherwise hang on a flush nobody
    // releases.
    held = true;
    const coupon = { code: 'C', type: 0, value: 1, created_at: 0 };
    const write = settled(db.insertInto('coupons').values(coupon).execute());
    await turn();
    expect(write()).toBe(false);
    expect(flushed).toEqual([path.join(dataDir, `${SQLITE_FILE}-wal`)]);
    release();
    await turn();
    expect(write()).toBe(true);

    // Flushes are still held, so a read that asked for one would leave this await pending.
    expect(await db.selectFrom('coupons').select('code').execute()).toEqual([{ code: 'C' }]);
    expect(flushed).toHaveLength(1);
  } finally {
    release();
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
});
