/**
 * For server tests: a server in-process on a real SQLite file in a fresh temporary folder, and a
 * way to call an operation of the catalogue as the app does (form body, token headers).
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import {
  CATALOGUE,
  COUPLE_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  DOOR_TOKEN_HEADER,
  WALL_TOKEN_HEADER,
  type OperationName,
} from '../../common/catalogue';
import { encodeForm } from '../../common/form-encoding';
import type { FormRecord } from '../../common/form';
import { buildServer, type BuildOptions } from '../app';
import { loadConfig, type ServerConfig } from '../config';
import { testStorageEnv } from './test-storage';
import type { Mail, Mailer } from '../mail/mailer';

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  /** Mails the server sent, newest last. */
  mails: Mail[];
  /** The clock the server reads; tests move it. */
  clock: { now(): number; set(ms: number): void };
  call(name: OperationName, body?: FormRecord, tokens?: Tokens): Promise<Reply>;
  /** Closes the app and opens it again on the same folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface Tokens {
  couple?: string;
  guest?: string;
  door?: string;
  wall?: string;
}

export interface Reply {
  status: number;
  body: Record<string, unknown> & { success?: boolean; message: string };
}

/**
 * With TEST_DATABASE_URL (a PostgreSQL server's connection string) each test server gets a new
 * database of its own there instead of the SQLite file.
 */
export async function freshPostgres(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velmora_test_${randomBytes(8).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

export async function startTestServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-test-'));
  const postgres = process.env.TEST_DATABASE_URL
    ? await freshPostgres(process.env.TEST_DATABASE_URL)
    : undefined;
  const config = loadConfig({
    ...(await testStorageEnv()),
    DATA_DIR: dataDir,
    DATABASE_URL: postgres?.url ?? '',
    STATIC_DIR: path.join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    RATE_LIMIT_MAX: '0',
    WRITE_RATE_LIMIT_MAX: '0',
    UPLOAD_RATE_LIMIT_MAX: '0',
    ...env,
  });
  let now = Date.UTC(2027, 0, 1, 12, 0, 0);
  const clock = { now: () => now, set: (ms: number) => void (now = ms) };
  const mails: Mail[] = [];
  const mailer: Mailer = { send: async (mail) => void mails.push(mail) };
  const build = () => buildServer(config, { clock, mailer, ...options });
  const app = await build().catch(async (error: unknown) => {
    await postgres?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  });
  const server: TestServer = {
    app,
    config,
    dataDir,
    mails,
    clock,
    async call(name, body = {}, tokens = {}) {
      const headers: Record<string, string> = {
        'content-type': 'application/x-www-form-urlencoded',
      };
      if (tokens.couple) headers[COUPLE_TOKEN_HEADER] = tokens.couple;
      if (tokens.guest) headers[GUEST_TOKEN_HEADER] = tokens.guest;
      if (tokens.door) headers[DOOR_TOKEN_HEADER] = tokens.door;
      if (tokens.wall) headers[WALL_TOKEN_HEADER] = tokens.wall;
      const response = await server.app.inject({
        method: 'POST',
        url: `${config.apiPrefix}${CATALOGUE[name].path}`,
        headers,
        payload: encodeForm(body, (date) => date.toISOString()),
      });
      return { status: response.statusCode, body: response.json() };
    },
    async restart() {
      await server.app.close();
      server.app = await build();
    },
    async close() {
      await server.app.close();
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A device date text in UTC+7, for the wedding forms. */
export function jakarta(date: string, time: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, day)).toUTCString().slice(0, 3);
  const monthName = new Date(Date.UTC(year, month - 1, day)).toUTCString().slice(8, 11);
  return `${weekday} ${monthName} ${date.slice(8)} ${year} ${time} GMT+0700 (Western Indonesia Time)`;
}

export const PASSWORD = 'correct horse';

/**
 * A wedding's form; `day` (YYYY-MM-DD) is both events' date. Servers on the test clock take the
 * default; a server process runs on the real clock and needs a day still ahead of it.
 */
export function weddingForm(id: number, day = '2027-06-20'): FormRecord {
  return {
    id,
    gname: 'Adi',
    bname: 'Bea',
    gdadname: 'Budi',
    gmomname: 'Citra',
    bdadname: 'Dodi',
    bmomname: 'Eka',
    hm: 'St. Mary Church',
    wr: 'Grand Hall',
    hmlatitude: '-6.2',
    hmlongitude: '106.8',
    latitude: '-6.21',
    longitude: '106.81',
    coupon: '',
    hmdate: jakarta(day, '00:00:00'),
    hmtime: jakarta(day, '09:00:00'),
    wrdate: jakarta(day, '00:00:00'),
    wrtime: jakarta(day, '19:30:00'),
    specialreq: '',
    design: '',
  };
}

/** Registers an account with its wedding; awaiting payment. */
export async function registerCouple(server: TestServer, email: string): Promise<number> {
  const account = await server.call('register', {
    email,
    fullname: 'Adi and Bea',
    password: PASSWORD,
    cpassword: PASSWORD,
    mode: 'register',
    package: 2,
    coupon: '',
    code: '',
  });
  const id = account.body.id as number;
  const wedding = await server.call('registerDetail', {
    ...weddingForm(id),
    registrationToken: account.body.registrationToken as string,
  });
  if (!wedding.body.success) throw new Error(`registerDetail refused: ${wedding.body.message}`);
  return id;
}

/** The payment token of a couple's sign-in that is refused for the missing payment. */
export async function paymentToken(server: TestServer, email: string): Promise<string> {
  const login = await server.call('login', { email, password: PASSWORD });
  if (login.body.popup !== 0) throw new Error(`no payment awaited: ${login.body.message}`);
  return login.body.paymentToken as string;
}

/** A couple whose payment was approved, signed in: its account id and session token. */
export async function activeCouple(
  server: TestServer,
  email: string,
): Promise<{ id: number; token: string }> {
  const id = await registerCouple(server, email);
  await server.app.services.db
    .updateTable('accounts')
    .set({ state: 'active' })
    .where('id', '=', id)
    .execute();
  const login = await server.call('login', { email, password: PASSWORD });
  return { id, token: login.body.token as string };
}

/** Adds a guest to a wedding straight in the database; its id. */
export async function insertGuest(
  server: TestServer,
  accountId: number,
  secretCode: string,
  name = 'Gita',
): Promise<number> {
  const row = await server.app.services.db
    .insertInto('guests')
    .values({ account_id: accountId, name, secret_code: secretCode, valid_for: 2, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The tokens of a guest signed in with its invitation code. */
export async function guestSignIn(server: TestServer, code: string): Promise<Tokens> {
  return { guest: (await server.call('loginCode', { code })).body.token as string };
}
