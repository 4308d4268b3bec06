/**
 * The guest-add part of `npm run bench:server`: two couples' clients add guests as fast as the
 * service takes them (in a process of their own, see add-guests.ts), while another user's client
 * asks `getDetail` at a steady rate; `getDetail`'s p99 is measured alone first, then beside them.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import autocannon from 'autocannon';

export interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface AddTarget extends Target {
  id: number;
  tokens: string[];
}

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ADD_CONNECTIONS = Number(process.env.BENCH_ADD_CONNECTIONS ?? 10);
/** Another user's reads: a steady rate, so that their p99 shows waiting, not their own queue. */
const READ_RATE = 2000;
const READ_CONNECTIONS = 10;

/** Adds guests through `adders` from a process of its own: adds per second of all, worst p99. */
export async function addGuests(
  adders: AddTarget[],
  seconds = SECONDS,
  connections = ADD_CONNECTIONS,
  first = 0,
): Promise<{ rps: number; p99: number }> {
  const script = fileURLToPath(new URL('./add-guests.ts', import.meta.url));
  const settings = JSON.stringify({ adders, seconds, connections, first });
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    script,
    settings,
  ]);
  return JSON.parse(stdout.trim().split('\n').pop()!);
}

/** The p99 of `target` asked at a steady `rate`. */
export async function steadyReads(target: Target, rate = READ_RATE, seconds = SECONDS) {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    headers: target.headers,
    body: target.body,
    connections: READ_CONNECTIONS,
    overallRate: rate,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error('getDetail failed while measured');
  return result.latency.p99;
}

export async function benchGuestAdds(getDetail: Target, adders: AddTarget[]) {
  const alone = await steadyReads(getDetail);
  const [adds, beside] = await Promise.all([addGuests(adders), steadyReads(getDetail)]);
  console.log(
    `addGuest     ${adds.rps.toFixed(0).padStart(8)} req/s   p99 ${adds.p99} ms ` +
      `(${adders.length} clients × ${ADD_CONNECTIONS} connections; goal ≥ 1,500 req/s on SQLite, ≥ 800 on PostgreSQL, p99 ≤ 50 ms)`,
  );
  console.log(
    `getDetail at ${READ_RATE} req/s: p99 ${alone} ms alone, ${beside} ms while guests are added ` +
      `(${(beside / Math.max(alone, 1)).toFixed(2)}×; goal ≤ 1.5×)`,
  );
}
