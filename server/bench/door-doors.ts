/**
 * Four doors at once on the server: each door pass checks in its own guests at its share of ten a
 * second over HTTP, records an extra now and then, sends one check-in in twenty twice (its answer
 * "lost") and asks the counts every few seconds as the phones do. Then the counts must be exact.
 */
import { performance } from 'node:perf_hooks';
import { CATALOGUE, DOOR_TOKEN_HEADER, type OperationName } from '../../common/catalogue';
import { doorCountsOf } from '../../common/door-counts';
import { encodeForm } from '../../common/form-encoding';
import type { FormRecord } from '../../common/form';
import type { DoorCounts, DoorList } from '../../common/records';
import type { TestServer } from '../testing/test-server';

export interface DoorsLoad {
  server: TestServer;
  origin: string;
  couple: { couple: string };
  /**
   * Dealt out to the doors by index, each guest to one door; a list too short for the load ends it
   * early.
   */
  guestIds: number[];
  seconds: number;
  doors?: number;
  /**
   * The rate of all doors together, not of each.
   */
  perSecond?: number;
}

const POLL_MS = 3000;

/** The p-th percentile of the measures. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for p 50 of 9 values, ceil(4.5) - 1 gives index 4, the fifth smallest. An empty
  // list yields undefined despite the type.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Expects a couple without earlier check-ins, since the final counts are compared with what this
 * run alone sent.
 */
export async function fourDoors(load: DoorsLoad) {
  const { server, origin, couple, guestIds, seconds } = load;
  const doors = load.doors ?? 4;
  const perSecond = load.perSecond ?? 10;
  const passes: string[] = [];
  for (let n = 0; n < doors; n++) {
    const pass = await server.call('addDoorPass', { name: `Door ${n + 1}` }, couple);
    passes.push(String((pass.body.pass as { link: string }).link).split('/#/door/')[1]);
  }
  const post = async (door: string, name: OperationName, fields: FormRecord) => {
    const started = performance.now();
    const response = await fetch(`${origin}${server.config.apiPrefix}${CATALOGUE[name].path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        [DOOR_TOKEN_HEADER]: door,
      },
      body: encodeForm(fields),
    });
    const body = (await response.json()) as { success?: boolean; message?: string } & object;
    if (!body.success) throw new Error(`${name}: ${body.message}`);
    // The time includes reading and parsing the reply.
    return { body, ms: performance.now() - started };
  };

  const writes: number[] = [];
  const polls: number[] = [];
  const sent = { admitted: 0, extras: 0 };
  // Milliseconds between two check-ins of one door: 4 doors at 10 a second give 400, and the
  // staggered starts below set the doors 100 apart.
  const interval = (doors * 1000) / perSecond;
  const total = Math.floor(seconds * perSecond);
  const work = passes.map(async (door, d) => {
    await pause((d * interval) / doors);
    let polled = performance.now();
    const mine = guestIds.filter((_, index) => index % doors === d);
    const flights: Promise<void>[] = [];
    // n * doors + d numbers the check-ins across all doors, so a total of 10 over 4 doors splits
    // into 3, 3, 2 and 2.
    for (let n = 0; n * doors + d < total && n < mine.length; n++) {
      const started = performance.now();
      const guest = mine[n]!;
      const clientId = `bench-door${d}-${String(n).padStart(6, '0')}`;
      // Not awaited here, so a slow reply does not lower the sending rate; the flights are
      // gathered after the loop.
      flights.push(
        (async () => {
          const checkIn = { guest, persons: 1, clientId };
          writes.push((await post(door, 'checkIn', checkIn)).ms);
          // The resend repeats the same clientId and must not count again, so sent.admitted grows
          // once per guest.
          if (n % 20 === 7) writes.push((await post(door, 'checkIn', checkIn)).ms);
          if (n % 10 === 3) {
            // An extra needs a clientId of its own to be told from the check-in.
            const extra = { guest, persons: 1, clientId: `${clientId}-extra` };
            writes.push((await post(door, 'addExtra', extra)).ms);
            sent.extras++;
          }
        })(),
      );
      sent.admitted++;
      if (performance.now() - polled >= POLL_MS) {
        polled = performance.now();
        flights.push(post(door, 'getDoorCounts', {}).then(({ ms }) => void polls.push(ms)));
      }
      await pause(Math.max(0, interval - (performance.now() - started)));
    }
    await Promise.all(flights);
  });
  const started = performance.now();
  await Promise.all(work);
  // Resends and extras are included, so this can exceed perSecond; polls are left out.
  const rate = (writes.length * 1000) / (performance.now() - started);

  const counts = (await server.call('getDoorCounts', {}, couple)).body.counts as DoorCounts;
  const list = (await server.call('getDoorList', {}, couple)).body.door as DoorList;
  const listed = doorCountsOf(list.guests, list.walkIns, counts.version);
  // Every request carries one person, so arrived must equal check-ins plus extras. The counts must
  // also match those recomputed from the full list, which is handed the same version so that this
  // field agrees.
  const exact =
    counts.admitted === sent.admitted &&
    counts.extras === sent.extras &&
    counts.arrived === sent.admitted + sent.extras &&
    (Object.keys(counts) as (keyof DoorCounts)[]).every((key) => listed[key] === counts[key]);
  return { writes, polls, rate, counts, sent, exact };
}
