/**
 * Two server processes on one PostgreSQL database let the same invitations in at once: round after
 * round, however the check-ins fall between them, an invitation admits no more than its persons.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { CheckInEntry, DoorList } from '../../common/records';
import { codeOfShape } from '../testing/invitation-codes';
import { coupleWithTable, startServerProcess } from '../testing/server-process';
import { freshPostgres } from '../testing/test-server';

const ROUNDS = 6;
const DEVICES = 16;
/**
 * Each round offers sixteen single persons for three places, so thirteen of the check-ins must
 * record nobody.
 */
const PERSONS = 3;

/**
 * Each resource adds its cleanup as soon as it exists, and they run last to first: both servers
 * stop before the data folder goes and the database is dropped. A start that fails halfway still
 * clears what came before it.
 */
const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
});

it.runIf(process.env.TEST_DATABASE_URL)(
  'lets no invitation in past its persons when two processes check it in at once',
  async () => {
    const postgres = await freshPostgres(process.env.TEST_DATABASE_URL!);
    cleanups.push(() => postgres.drop());
    const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-door-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: postgres.url,
      STATIC_DIR: path.join(dataDir, 'no-app'),
      WRITE_RATE_LIMIT_MAX: '0',
    };
    // One after the other, so that only one of them brings the schema up to date.
    const first = await startServerProcess(env);
    cleanups.push(() => first.stop());
    const second = await startServerProcess(env);
    cleanups.push(() => second.stop());
    const couple = await coupleWithTable(first, { dataDir, databaseUrl: postgres.url });

    for (let round = 0; round < ROUNDS; round++) {
      const added = await first.call(
        'addGuest',
        {
          id: couple.id,
          name: `Guest ${round}`,
          email: `guest${round}@example.com`,
          meja: couple.meja,
          person: PERSONS,
          secret_code: codeOfShape('DOOR', round),
        },
        couple.headers,
      );
      expect(added.body.success).toBe(true);
      // Even devices call the first process and odd ones the second, eight each, without waiting
      // for one another. The `clientId` differs per round and device, so no call can pass for a
      // resend of another.
      const replies = await Promise.all(
        Array.from({ length: DEVICES }, (_, device) =>
          (device % 2 === 0 ? first : second).call(
            'checkIn',
            {
              code: codeOfShape('DOOR', round),
              persons: 1,
              clientId: `device-${round}-${device}`,
            },
            couple.headers,
          ),
        ),
      );
      // Coming too late is no error: a device that finds the invitation full must still get 200.
      expect(replies.filter((reply) => reply.status !== 200)).toEqual([]);
      const recorded = replies.map((reply) => (reply.body.checkIn as CheckInEntry).recorded);
      // The sum must be exactly 3, so a place lost between the processes fails the test as much as
      // one given twice.
      expect(
        recorded.reduce((sum, n) => sum + n, 0),
        `round ${round}`,
      ).toBe(PERSONS);
    }
    // Read through the second process, though the guests were added through the first: six guests,
    // 3 arrived for each.
    const list = (await second.call('getDoorList', {}, couple.headers)).body.door as DoorList;
    expect(list.guests.map((guest) => guest.arrived)).toEqual(Array(ROUNDS).fill(PERSONS));
  },
  90_000,
);
