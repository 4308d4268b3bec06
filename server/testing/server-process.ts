/** For tests that run the server as its own process (`server/main.ts`) and call it over HTTP. */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import path from 'node:path';
import { CATALOGUE, COUPLE_TOKEN_HEADER, type OperationName } from '../../common/catalogue';
import { encodeForm } from '../../common/form-encoding';
import type { FormRecord } from '../../common/form';
import { openDatabase } from '../db/database';
import { freshPostgres, PASSWORD, weddingForm } from './test-server';

const ROOT = path.resolve(import.meta.dirname, '../..');

export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}

export interface ServerProcess {
  origin: string;
  api: string;
  port: number;
  pid: number;
  /** The process's exit code once it ended (null when a signal ended it). */
  exited: Promise<number | null>;
  call(
    name: OperationName,
    body: FormRecord,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  stop(): Promise<void>;
}

/**
 * A data folder and, on PostgreSQL, a fresh database of TEST_DATABASE_URL, for server processes
 * to share; their removal goes to `cleanups`.
 */
export async function processSettings(
  engine: string,
  cleanups: (() => Promise<void>)[],
): Promise<{ dataDir: string; databaseUrl: string }> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-process-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  if (engine !== 'postgres') return { dataDir, databaseUrl: '' };
  const postgres = await freshPostgres(process.env.TEST_DATABASE_URL!);
  cleanups.push(() => postgres.drop());
  return { dataDir, databaseUrl: postgres.url };
}

/** The server from its sources, through tsx. */
export const SOURCE_SERVER = ['--import', 'tsx', 'server/main.ts'];
/** The server as `npm start` runs it: built to JavaScript, run by plain Node. */
export const BUILT_SERVER = ['dist/server/main.js'];

/** Starts the server with these settings on a free port; resolves once it answers. */
export async function startServerProcess(
  env: Record<string, string>,
  entry = SOURCE_SERVER,
  /** An open file for the process's standard output; none when absent. */
  output?: number,
): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, entry, {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      LOG_LEVEL: 'silent',
      RATE_LIMIT_MAX: '0',
      ...env,
    },
    stdio: ['ignore', output ?? 'ignore', 'ignore'],
  });
  const exited = once(child, 'exit').then(() => child.exitCode);
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}/api`;
  const server: ServerProcess = {
    origin,
    api,
    port,
    pid: child.pid!,
    exited,
    async call(name, body, headers = {}) {
      const reply = await fetch(`${api}${CATALOGUE[name].path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: encodeForm(body),
      });
      return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error('the server process ended at start');
    const ready = await fetch(`${api}/package.php`, { method: 'POST' }).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) return server;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await server.stop();
  throw new Error('the server did not start');
}

/** An active couple with one table, made through `server`. */
/** A day a year after the real one: a process runs on the real clock, its wedding still ahead. */
export function dayAhead(): string {
  return new Date(Date.now() + 365 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export async function coupleWithTable(
  server: ServerProcess,
  settings: { dataDir: string; databaseUrl: string },
  email = 'two@example.com',
) {
  const account = { email, fullname: 'Two', password: PASSWORD, cpassword: PASSWORD };
  const registered = await server.call('register', { ...account, mode: 'register', package: 3 });
  const id = registered.body.id as number;
  const detail = await server.call('registerDetail', {
    ...weddingForm(id, dayAhead()),
    registrationToken: registered.body.registrationToken as string,
  });
  if (detail.body.success !== true)
    throw new Error(`registerDetail refused: ${detail.body.message}`);
  const { db } = openDatabase(settings);
  await db.updateTable('accounts').set({ state: 'active' }).where('id', '=', id).execute();
  await db.destroy();
  const token = (await server.call('login', { email, password: PASSWORD })).body.token as string;
  const headers = { [COUPLE_TOKEN_HEADER]: token };
  await server.call('addMeja', { id, name: 'Table 1' }, headers);
  const tables = await server.call('getAllMeja', { id }, headers);
  return { id, headers, meja: (tables.body.table as { id: number }[])[0].id };
}
