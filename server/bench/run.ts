/**
 * `npm run bench:server`: requests per second and p99 latency of `getDetail` (for a couple and for
 * a guest) beside a bare Fastify route answering the same bytes, guest adds with their effect on
 * `getDetail`, and the guest list, in one run, on 127.0.0.1 only; the service at its production
 * settings, on SQLite or on `BENCH_DATABASE_URL`.
 * The servers run in a child process so that the load generator does not share their thread.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchGuestAdds, type AddTarget } from './guest-adds';
import { benchGuestList } from './guest-list';

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const TURNS = 5;
/** Load from several threads, so that the client never caps the bare route. */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

const child = fork(fileURLToPath(new URL('./targets.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});

async function targets(): Promise<{
  getDetail: Target;
  guestDetail: Target;
  bare: Target;
  bytes: number;
  adders: AddTarget[];
}> {
  let output = '';
  for await (const chunk of child.stdout!) {
    output += String(chunk);
    const line = output.split('\n').find((text) => text.startsWith('{'));
    if (line && output.includes('\n')) return JSON.parse(line);
  }
  throw new Error('the bench servers did not start');
}

async function measure(title: string, target: Target, duration: number) {
  const result = await autocannon({
    title,
    url: target.url,
    method: 'POST',
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration,
    workers: WORKERS,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${title}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { requests: result.requests.total, seconds: result.duration, p99: result.latency.p99 };
}

/**
 * Measures the two targets in turns of a few seconds each rather than one after the other, so
 * that a change in the machine's load while the bench runs weighs on both alike. Requests per
 * second over all turns; p99 of the worst turn.
 */
async function compare(first: [string, Target], second: [string, Target]) {
  const turns = [first, second].map(() => [] as number[]);
  const worst = [0, 0];
  for (let turn = 0; turn < TURNS; turn++) {
    for (const [index, [title, target]] of [first, second].entries()) {
      const result = await measure(title, target, DURATION_SECONDS / TURNS);
      turns[index].push(result.requests / result.seconds);
      worst[index] = Math.max(worst[index], result.p99);
    }
  }
  return turns.map((rates, index) => ({ ...spread(rates), p99: worst[index] }));
}

/** The median of the turns, with the slowest and the fastest. */
function spread(rates: number[]) {
  const sorted = [...rates].sort((a, b) => a - b);
  return { rps: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
}

const perSecond = (n: number) => n.toFixed(0).padStart(6);
const line = (name: string, r: { rps: number; min?: number; max?: number; p99: number }) =>
  `${name.padEnd(12)} ${perSecond(r.rps)} req/s` +
  (r.min === undefined ? '' : ` (min ${perSecond(r.min)}, max ${perSecond(r.max!)})`) +
  `   p99 ${r.p99} ms`;

async function ratioToBare(name: string, target: Target, bare: Target, goal: number) {
  const [bareResult, result] = await compare(['bare route', bare], [name, target]);
  console.log(line('bare route', bareResult));
  console.log(line(name, result));
  console.log(`ratio ${name} / bare: ${(result.rps / bareResult.rps).toFixed(2)} (goal ${goal})`);
}

try {
  const { getDetail, guestDetail, bare, bytes, adders } = await targets();
  console.log(
    `${bytes} bytes per reply, ${CONNECTIONS} connections from ${WORKERS} threads, ` +
      `${TURNS} turns of ${DURATION_SECONDS / TURNS} s, median (min, max) of the turns`,
  );
  await measure('warm-up', getDetail, 3);
  await ratioToBare('getDetail', getDetail, bare, 0.7);
  await ratioToBare('guest view', guestDetail, bare, 0.7);
  await benchGuestAdds(getDetail, adders);
  await benchGuestList(measure, compare, line);
} finally {
  child.kill();
  await once(child, 'exit');
}
