/**
 * Two server processes share one database (one SQLite file, or one PostgreSQL database when
 * TEST_DATABASE_URL is set); 400 guests are added at once, spread over both. No request may fail
 * with a server fault, the package's capacity holds exactly, and every accepted guest is stored.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { codeOfShape } from './testing/invitation-codes';
import { coupleWithTable, startServerProcess } from './testing/server-process';
import { freshPostgres } from './testing/test-server';

/**
 * That is 100 more than the package admits, so a correct run ends in 300 acceptances and 100
 * refusals.
 */
const REQUESTS = 400;
/** Package 3 admits 300 persons; every guest here admits one. */
const CAPACITY = 300;

/**
 * The postgres case exists only when TEST_DATABASE_URL is set, which is why sharedDatabase may
 * assert that the variable is there.
 */
const engines = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Undone last first: the processes stop before the database they use is dropped and the data
  // directory removed. The splice empties the list, so the next engine starts with no old
  // cleanups.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function sharedDatabase(engine: string) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-two-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  if (engine === 'sqlite') return { dataDir, databaseUrl: '' };
  const postgres = await freshPostgres(process.env.TEST_DATABASE_URL!);
  cleanups.push(() => postgres.drop());
  return { dataDir, databaseUrl: postgres.url };
}

it.each(engines)(
  'adds 400 guests at once through two processes on one %s database without a fault',
  async (engine) => {
    const settings = await sharedDatabase(engine);
    const env = {
      DATA_DIR: settings.dataDir,
      DATABASE_URL: settings.databaseUrl,
      STATIC_DIR: path.join(settings.dataDir, 'no-app'),
      WRITE_RATE_LIMIT_MAX: '0',
    };
    // One after the other, so that only one of them brings the schema up to date.
    const first = await startServerProcess(env);
    // Registered before the second process starts, so a failed second start still stops the first.
    cleanups.push(() => first.stop());
    const second = await startServerProcess(env);
    cleanups.push(() => second.stop());
    const couple = await coupleWithTable(first, settings);

    // All calls are started before any reply is awaited. Even numbers go to the first process and
    // odd ones to the second, 200 each, and the replies keep the order of n.
    const replies = await Promise.all(
      Array.from({ length: REQUESTS }, (_, n) =>
        (n % 2 === 0 ? first : second).call(
          'addGuest',
          {
            id: couple.id,
            name: `Guest ${n}`,
            email: `guest${n}@example.com`,
            meja: couple.meja,
            person: 1,
            secret_code: codeOfShape('TWO', n),
          },
          couple.headers,
        ),
      ),
    );

    expect(replies.filter((reply) => reply.status >= 500)).toEqual([]);
    // Which guests get in depends on the race, so the accepted numbers are read from the positions
    // of the replies.
    const added = replies.flatMap((reply, n) => (reply.body.success === true ? [n] : []));
    expect(added).toHaveLength(CAPACITY);
    // The set folds the 100 refusals into their distinct texts. Just one may remain, naming 301: a
    // refusal counted from any total but 300 would add another.
    const refusals = new Set(
      replies.filter((r) => r.body.success !== true).map((r) => r.body.message),
    );
    expect([...refusals]).toEqual([
      `Your package admits ${CAPACITY} persons; with this guest the list would admit ${CAPACITY + 1}.`,
    ]);
    const list = await second.call('getAllGuest', { id: couple.id }, couple.headers);
    const stored = (list.body.guest as { secret_code: string }[])
      .map((g) => g.secret_code)
      .filter((code) => code.startsWith('TWO_'));
    // Both sides are sorted because guests need not be stored in request order. Comparing codes,
    // not counts, also catches a refused guest that was stored or an accepted one that was lost.
    expect(stored.sort()).toEqual(added.map((n) => codeOfShape('TWO', n)).sort());
  },
  90_000,
);
