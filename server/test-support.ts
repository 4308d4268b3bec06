/**
 * For server tests: a server in-process on a real SQLite file in a fresh temporary folder, and a
 * way to call an operation of the catalogue as the app does (form body, token headers).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  CATALOGUE,
  COUPLE_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  type OperationName,
} from '../common/catalogue';
import { encodeForm } from '../common/form-encoding';
import type { FormRecord } from '../common/form';
import { buildServer, type BuildOptions } from './app';
import { loadConfig, type ServerConfig } from './config';
import type { Mail, Mailer } from './mail/mailer';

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
}

export interface Reply {
  status: number;
  body: Record<string, unknown> & { success?: boolean; message: string };
}

export async function startTestServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-test-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    RATE_LIMIT_MAX: '0',
    ...env,
  });
  let now = Date.UTC(2027, 0, 1, 12, 0, 0);
  const clock = { now: () => now, set: (ms: number) => void (now = ms) };
  const mails: Mail[] = [];
  const mailer: Mailer = { send: async (mail) => void mails.push(mail) };
  const build = () => buildServer(config, { clock, mailer, ...options });
  const server: TestServer = {
    app: await build(),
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
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
