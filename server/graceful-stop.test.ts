/*
 * Checks how a real server process ends on SIGTERM while writes are half sent. `heldWrite` keeps a
 * request open by holding back the rest of its body, so a test can signal in between and then
 * finish the request or leave it hanging. Finished writes must be answered and stored with exit
 * code 0; a write that never finishes must not keep the process past a second signal or its stop
 * time, and the code is then 1. Each test starts its own server and data folder, which `afterEach`
 * clears.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { CATALOGUE } from '../common/catalogue';
import { encodeForm } from '../common/form-encoding';
import { openDatabase } from './db/database';
import { coupleWithTable, startServerProcess, type ServerProcess } from './testing/server-process';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let server: ServerProcess | undefined;
let dataDir: string;
afterEach(async () => {
  // The process stops before its data folder is removed, so it is not left writing into a folder
  // that is gone.
  await server?.stop();
  server = undefined;
  await rm(dataDir, { recursive: true, force: true });
});

async function started(env: Record<string, string> = {}) {
  dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-stop-'));
  server = await startServerProcess({ DATA_DIR: dataDir, WRITE_RATE_LIMIT_MAX: '0', ...env });
  return { server, ...(await coupleWithTable(server, { dataDir, databaseUrl: '' })) };
}

/** A write on a connection of its own whose head and half its body are sent; `finish` sends the rest. */
function heldWrite(port: number, headers: Record<string, string>, body: string) {
  const half = Math.floor(body.length / 2);
  // `content-length` gives the whole body, so the server keeps waiting after the first half.
  // `agent: false` gives each call its own connection.
  const call = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: `/api${CATALOGUE.addMeja.path}`,
    agent: false,
    headers: {
      ...headers,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': Buffer.byteLength(body),
    },
  });
  const reply = new Promise<{ status: number; body: Record<string, unknown> }>(
    (resolve, reject) => {
      call.on('error', reject);
      call.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      });
    },
  );
  call.flushHeaders();
  const sending = new Promise<void>((resolve) => call.write(body.slice(0, half), () => resolve()));
  return { sending, reply, finish: () => call.end(body.slice(half)) };
}

/**
 * Resolves in either case, with "connected" or the error code, so a test can compare the result
 * directly.
 */
const connectionRefused = (port: number) =>
  new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });

it('answers and keeps every write in flight at SIGTERM, takes no new connection, ends with 0', async () => {
  const { server, id, headers } = await started();
  // Names run from "Table 2" to "Table 51", as the couple already has "Table 1".
  const names = Array.from({ length: 50 }, (_, n) => `Table ${n + 2}`);
  const writes = names.map((name) => heldWrite(server.port, headers, encodeForm({ id, name })));
  await Promise.all(writes.map((write) => write.sending));
  // A finished `sending` only means the bytes left this side; the pause gives the server time to
  // take the requests in.
  await pause(300);

  process.kill(server.pid, 'SIGTERM');
  await pause(300);
  expect(await connectionRefused(server.port)).toBe('ECONNREFUSED');
  // The bodies are completed only after the port is seen closed, so all 50 writes were open across
  // the signal.
  for (const write of writes) write.finish();
  const replies = await Promise.all(writes.map((write) => write.reply));
  expect(replies.map((reply) => [reply.status, reply.body.success])).toEqual(
    names.map(() => [200, true]),
  );
  expect(await server.exited).toBe(0);

  const { db } = openDatabase({ dataDir, databaseUrl: '' });
  const stored = await db.selectFrom('meja').select('name').where('account_id', '=', id).execute();
  await db.destroy();
  // Comparing the whole list catches a write stored twice as well as one answered but lost.
  expect(stored.map((row) => row.name).sort()).toEqual(['Table 1', ...names].sort());
});

it.each([
  ['a second signal', {}, async (pid: number) => process.kill(pid, 'SIGTERM')],
  ['the stop time passing', { STOP_TIMEOUT_SECONDS: '1' }, async () => undefined],
])('ends at once with 1 on %s while a write is still held', async (_case, env, then) => {
  const { server, id, headers } = await started(env);
  const write = heldWrite(server.port, headers, encodeForm({ id, name: 'Held' }));
  // The process ends with this request open, so its reply may reject; without a handler that would
  // count as an unhandled error and fail the run.
  write.reply.catch(() => undefined);
  await write.sending;
  await pause(300);
  process.kill(server.pid, 'SIGTERM');
  await pause(300);
  // Shows that the first signal alone leaves the server waiting: about 400 ms have passed, still
  // short of the 1 second stop time in the second case.
  const running = await Promise.race([
    server.exited.then(() => 'ended'),
    pause(100).then(() => 'running'),
  ]);
  expect(running).toBe('running');
  const signalled = Date.now();
  await then(server.pid);
  expect(await server.exited).toBe(1);
  expect(Date.now() - signalled).toBeLessThan(2000);
});
