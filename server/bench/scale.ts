/**
 * `npm run bench:scale`: 1, 2 and 4 server processes on one PostgreSQL (a throwaway cluster of
 * Debian's binaries) and one S3 test server, behind HAProxy, all on 127.0.0.1 and at production
 * settings (log level `info`, write limit on; only the sign-in limit is off, since the bench signs
 * every couple in from one address). Each process has a data folder of its own and nothing else
 * local. For each count: getDetail and getAllGuest of one couple, addGuest over 16 couples, and
 * another couple's getDetail p99 at a steady rate alone and beside one couple's 40 adds in flight;
 * throughput with its ratio to one process, and the cores each part used.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../db/database';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { s3BucketEnv, stopS3TestServer } from '../testing/test-storage';
import { addGuests, steadyReads, type Target } from './guest-adds';
import { startBalancer } from './scale/balancer';
import { countCores } from './scale/cpu';
import { startPostgresCluster } from './scale/postgres-cluster';
import { adderOf, benchPackage, benchWedding, readsOf, type BenchWedding } from './scale/weddings';

const COUNTS = [1, 2, 4];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const TURNS = 3;
/** Connections per server process: the same load on each, whatever their number. */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const BALANCER_THREADS = Number(process.env.BENCH_BALANCER_THREADS ?? 2);
const POOL_SIZE = 10;
const WRITING_COUPLES = 16;
const ADDS_PER_COUPLE = 4;
const BULK_ADDS = 40;
const STEADY_RATE = 500;

const folder = mkdtempSync(path.join(tmpdir(), 'velmora-scale-'));
/** Run last first when the bench ends. */
const stops: (() => unknown)[] = [() => rmSync(folder, { recursive: true, force: true })];

async function stopAll() {
  for (const stop of stops.splice(0).reverse()) await stop();
}
// Interrupted, the bench still stops its processes and the cluster.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stopAll().finally(() => process.exit(1)));
}

/** Requests per second of `target` through the balancer, one figure per turn. */
async function throughput(target: Target, connections: number, turns = TURNS) {
  const rates: number[] = [];
  for (let turn = 0; turn < turns; turn++) {
    const result = await autocannon({
      url: target.url,
      method: 'POST',
      headers: target.headers,
      body: target.body,
      connections,
      duration: SECONDS,
      workers: WORKERS,
    });
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${target.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
    }
    rates.push(result.requests.total / result.duration);
  }
  return rates;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const spread = (values: number[]) =>
  `${median(values).toFixed(0).padStart(6)} (${sorted(values)[0].toFixed(0)}–${sorted(values).at(-1)!.toFixed(0)})`;

try {
  const postgres = await startPostgresCluster(200);
  stops.push(() => postgres.stop());
  stops.push(stopS3TestServer);
  const shared = {
    DATABASE_URL: postgres.url,
    DATABASE_POOL_SIZE: String(POOL_SIZE),
    ...(await s3BucketEnv()),
    LOG_LEVEL: 'info',
    // Every wedding of the bench signs in from this one address, through the balancer.
    RATE_LIMIT_MAX: '0',
    TRUST_PROXY: '1',
  };
  const servers: ServerProcess[] = [];
  // One after the other, so that only the first brings the schema up to date.
  for (let n = 0; n < Math.max(...COUNTS); n++) {
    const dataDir = mkdtempSync(path.join(folder, `process-${n + 1}-`));
    const server = await startServerProcess({
      ...shared,
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-app'),
    });
    stops.push(() => server.stop());
    servers.push(server);
  }

  const { db } = openDatabase({ databaseUrl: postgres.url, dataDir: folder });
  stops.push(() => db.destroy());
  await benchPackage(db);
  const wedding = (name: string) =>
    benchWedding(servers[0], db, postgres.url, `${name}@example.com`);
  const reader = await wedding('reader');
  await db
    .insertInto('guests')
    .values(
      Array.from({ length: 200 }, (_, n) => ({
        account_id: reader.id,
        name: `Guest ${n}`,
        secret_code: `BA${reader.id}_G${String(n).padStart(7, '0')}`,
        valid_for: 1,
        created_at: 0,
      })),
    )
    .execute();
  const writers: BenchWedding[] = [];
  for (let n = 0; n < WRITING_COUPLES; n++) writers.push(await wedding(`writer-${n}`));
  const bulk = await wedding('bulk');
  const other = await wedding('other');

  console.log(
    `${TURNS} turns of ${SECONDS} s, median (min–max) of the turns; ${CONNECTIONS} connections ` +
      'per process ' +
      `from ${WORKERS} threads; HAProxy with ${BALANCER_THREADS} threads; pool ${POOL_SIZE} ` +
      `per process; ${WRITING_COUPLES} couples × ${ADDS_PER_COUPLE} connections adding`,
  );
  const results: Record<number, Record<string, number[]>> = {};
  let codes = 0;
  for (const count of COUNTS) {
    const balancer = await startBalancer(
      folder,
      servers.slice(0, count).map((server) => server.origin),
      BALANCER_THREADS,
    );
    const cores = () =>
      countCores({
        servers: servers.slice(0, count).map((server) => server.pid),
        balancer: [balancer.pid],
        postgres: [postgres.pid()],
        load: [process.pid],
      });
    const reads = readsOf(balancer.origin, reader);
    // A turn that warms the processes' connections and kept replies.
    await throughput(reads.getDetail, CONNECTIONS * count, 1);
    const figures: Record<string, number[]> = {};
    const used: Record<string, Record<string, number>> = {};
    for (const [name, target] of Object.entries(reads)) {
      const counting = cores();
      figures[name] = await throughput(target, CONNECTIONS * count);
      used[name] = counting();
    }
    figures.addGuest = [];
    const counting = cores();
    for (let turn = 0; turn < TURNS; turn++) {
      codes += 1_000_000;
      const adders = writers.map((writer) => adderOf(balancer.origin, writer));
      figures.addGuest.push((await addGuests(adders, SECONDS, ADDS_PER_COUPLE, codes)).rps);
    }
    used.addGuest = counting();

    const otherReads = readsOf(balancer.origin, other).getDetail;
    await steadyReads(otherReads, STEADY_RATE, 1);
    const alone = await steadyReads(otherReads, STEADY_RATE, SECONDS);
    codes += 1_000_000;
    const [, beside] = await Promise.all([
      addGuests([adderOf(balancer.origin, bulk)], SECONDS, BULK_ADDS, codes),
      steadyReads(otherReads, STEADY_RATE, SECONDS),
    ]);
    figures.besideRatio = [beside / Math.max(alone, 1)];
    results[count] = figures;
    await balancer.stop();

    console.log(`\n${count} process${count > 1 ? 'es' : ''}`);
    for (const name of ['getDetail', 'getAllGuest', 'addGuest']) {
      const ratio = median(figures[name]) / median(results[COUNTS[0]][name]);
      const cpu = Object.entries(used[name])
        .map(([part, value]) => `${part} ${value.toFixed(1)}`)
        .join(', ');
      console.log(
        `  ${name.padEnd(12)} ${spread(figures[name])} req/s  ×${ratio.toFixed(2)} of 1   cores: ${cpu}`,
      );
    }
    console.log(
      `  another couple's getDetail at ${STEADY_RATE} req/s: p99 ${alone} ms alone, ${beside} ms ` +
        `beside one couple's ${BULK_ADDS} adds in flight (×${figures.besideRatio[0].toFixed(2)}; goal ≤ 2)`,
    );
  }
  console.log(
    '\ngoals: reads ×1.8 at 2 processes and ×3.2 at 4 unless the balancer or the machine is the ' +
      'limit (see the cores); writes over many weddings ×1.8 at 4',
  );
} finally {
  await stopAll();
}
