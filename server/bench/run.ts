/**
 * `npm run bench:server`: requests per second and p99 latency of `getDetail` (with a valid couple
 * token) beside a bare Fastify route answering the same bytes, guest adds with their effect on
 * `getDetail`, and the guest list, in one run, on 127.0.0.1 only.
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

const child = fork(fileURLToPath(new URL('./targets.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});

async function targets(): Promise<{
  getDetail: Target;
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
  const totals = [first, second].map(() => ({ requests: 0, seconds: 0, p99: 0 }));
  for (let turn = 0; turn < TURNS; turn++) {
    for (const [index, [title, target]] of [first, second].entries()) {
      const result = await measure(title, target, DURATION_SECONDS / TURNS);
      totals[index].requests += result.requests;
      totals[index].seconds += result.seconds;
      totals[index].p99 = Math.max(totals[index].p99, result.p99);
    }
  }
  return totals.map(({ requests, seconds, p99 }) => ({ rps: requests / seconds, p99 }));
}

try {
  const { getDetail, bare, bytes, adders } = await targets();
  console.log(`${bytes} bytes per reply, ${CONNECTIONS} connections, ${DURATION_SECONDS} s each`);
  await measure('warm-up', getDetail, 3);
  const [bareResult, detailResult] = await compare(['bare route', bare], ['getDetail', getDetail]);
  const line = (name: string, r: { rps: number; p99: number }) =>
    `${name.padEnd(12)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${r.p99} ms`;
  console.log(line('bare route', bareResult));
  console.log(line('getDetail', detailResult));
  console.log(
    `ratio getDetail / bare: ${(detailResult.rps / bareResult.rps).toFixed(2)} (goal 0.60)`,
  );
  await benchGuestAdds(getDetail, adders);
  await benchGuestList(measure, compare, line);
} finally {
  child.kill();
  await once(child, 'exit');
}
