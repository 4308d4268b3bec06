/**
 * `npm run bench:server`: requests per second and p99 latency of `getDetail` (with a valid couple
 * token) beside a bare Fastify route answering the same bytes, in one run, on 127.0.0.1 only.
 * The servers run in a child process so that the load generator does not share their thread.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchGuestList } from './guest-list';

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

const child = fork(fileURLToPath(new URL('./targets.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});

async function targets(): Promise<{ getDetail: Target; bare: Target; bytes: number }> {
  let output = '';
  for await (const chunk of child.stdout!) {
    output += String(chunk);
    const line = output.split('\n').find((text) => text.startsWith('{'));
    if (line && output.includes('\n')) return JSON.parse(line);
  }
  throw new Error('the bench servers did not start');
}

async function measure(title: string, target: Target, duration = DURATION_SECONDS) {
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
  return { rps: result.requests.average, p99: result.latency.p99 };
}

try {
  const { getDetail, bare, bytes } = await targets();
  console.log(`${bytes} bytes per reply, ${CONNECTIONS} connections, ${DURATION_SECONDS} s each`);
  await measure('warm-up', getDetail, 3);
  const bareResult = await measure('bare route', bare);
  const detailResult = await measure('getDetail', getDetail);
  const line = (name: string, r: { rps: number; p99: number }) =>
    `${name.padEnd(12)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${r.p99} ms`;
  console.log(line('bare route', bareResult));
  console.log(line('getDetail', detailResult));
  console.log(
    `ratio getDetail / bare: ${(detailResult.rps / bareResult.rps).toFixed(2)} (goal 0.60)`,
  );
  await benchGuestList(measure, line);
} finally {
  child.kill();
  await once(child, 'exit');
}
