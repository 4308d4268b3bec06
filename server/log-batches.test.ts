/**
 * Request lines are written in batches: they wait in pino's buffer, leave on the timer or when the
 * server closes, and a server stopped by a signal has written every line of the requests it
 * answered.
 */
import { closeSync, openSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { bufferedOutput, createLogger, LOG_FLUSH_MS, requestLineWriter } from './logging';
import { SOURCE_SERVER, startServerProcess } from './testing/server-process';
import { startTestServer } from './testing/test-server';

/**
 * Run last in, first out: a server registered after its log file closes while the descriptor is
 * still open, then the descriptor closes, then the folder goes. `splice(0)` empties the list, so
 * no cleanup runs again after the next test.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** An empty log file and its descriptor, both gone after the test. */
async function logFile() {
  const folder = await mkdtemp(path.join(tmpdir(), 'velmora-log-'));
  const file = path.join(folder, 'out.log');
  const fd = openSync(file, 'a');
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  cleanups.push(() => closeSync(fd));
  // Reads the file afresh on each call. The empty piece after the last newline is dropped, and a
  // line cut short would make `JSON.parse` throw, so reading also proves that the lines are whole.
  const lines = () =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { msg: string; req?: { url: string } });
  return { fd, lines };
}

const completed = <Line extends { msg: string }>(lines: Line[]) =>
  lines.filter((line) => line.msg === 'request completed');

it('keeps request lines in the buffer until it is flushed, then writes them all whole', async () => {
  const { fd, lines } = await logFile();
  const output = bufferedOutput(fd);
  const write = requestLineWriter(createLogger('info', output.stream));
  // Twenty lines of roughly 200 bytes stay below the batch size of 8192, so nothing is written
  // before the flush.
  for (let n = 0; n < 20; n++) {
    write({
      id: `req-${n}`,
      method: 'POST',
      url: `/api/x.php?n=${n}`,
      ip: '::1',
      status: 200,
      ms: 1,
    });
  }
  expect(lines()).toEqual([]);
  output.flush();
  // The writer cuts the query, so twenty different URLs end up as the same path.
  expect(lines().map((line) => line.req?.url)).toEqual(Array(20).fill('/api/x.php'));
});

it('writes the lines of a quiet server on its timer, and what is left when it closes', async () => {
  const { fd, lines } = await logFile();
  const server = await startTestServer({ LOG_LEVEL: 'info' }, { logOutput: bufferedOutput(fd) });
  cleanups.push(() => server.close());
  await server.call('getPackage');
  // A single request line does not fill a batch, so the timer has to bring it out. The poll allows
  // eight intervals, 8 × 250 = 2000 ms.
  await expect.poll(() => completed(lines()).length, { timeout: LOG_FLUSH_MS * 8 }).toBe(1);

  await server.call('getPackage');
  await server.call('getPackage');
  // The lines are read right after the close, without polling, so closing must itself write what
  // waits.
  await server.app.close();
  expect(completed(lines())).toHaveLength(3);
});

it('has written the line of every answered request when stopped by a signal', async () => {
  const { fd, lines } = await logFile();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-stop-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const env = { DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'no-app'), LOG_LEVEL: 'info' };
  const server = await startServerProcess(env, SOURCE_SERVER, fd);
  const answered = 200;
  // Ten rounds of twenty concurrent requests, 200 in all; each round is fully answered before the
  // next begins, and the last before the stop.
  for (let n = 0; n < answered; n += 20) {
    await Promise.all(Array.from({ length: 20 }, () => server.call('getPackage', {})));
  }
  await server.stop();
  // Besides the start-up polls, which are getPackage requests too.
  const urls = completed(lines()).map((line) => line.req?.url);
  expect(urls.length).toBeGreaterThanOrEqual(answered);
  expect(new Set(urls)).toEqual(new Set(['/api/package.php']));
});
