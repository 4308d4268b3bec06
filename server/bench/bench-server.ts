/**
 * What the bench's server processes share: the service on a data folder of its own, a way to post
 * operations to it in process, signed-in couples, the bare Fastify route that answers a given
 * reply's bytes, and serving on 127.0.0.1 until the bench kills the process.
 */
import { openSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { CATALOGUE, COUPLE_TOKEN_HEADER } from '../../common/catalogue';
import { encodeForm } from '../../common/form-encoding';
import type { FormRecord } from '../../common/form';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { bufferedOutput } from '../logging';
import { freshPostgres, PASSWORD, weddingForm } from '../testing/test-server';

/** What every request of the benches sends: a form, and the encodings a phone accepts. */
export const FORM = {
  'content-type': 'application/x-www-form-urlencoded',
  'accept-encoding': 'br, gzip',
};

/**
 * The service at its production defaults (log level `info`, one line per request, written in
 * batches as to standard output, here to /dev/null; the write limit on), on SQLite or on `BENCH_DATABASE_URL`. Only the
 * sign-in limit is off, since the bench signs many couples in from one address.
 */
export async function startBenchServer(name: string, settings: Record<string, string> = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), `velmora-${name}-`));
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.DATABASE_URL ?? '';
  const postgres = databaseUrl ? await freshPostgres(databaseUrl) : undefined;
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: postgres?.url ?? '',
    STATIC_DIR: path.join(dataDir, 'no-app'),
    RATE_LIMIT_MAX: '0',
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'info',
    ...settings,
  });
  const app = await buildServer(config, { logOutput: bufferedOutput(openSync('/dev/null', 'a')) });
  const pathOf = (operation: keyof typeof CATALOGUE) =>
    `${config.apiPrefix}${CATALOGUE[operation].path}`;
  const headersFor = (token?: string) => (token ? { ...FORM, [COUPLE_TOKEN_HEADER]: token } : FORM);
  const post = (operation: keyof typeof CATALOGUE, body: FormRecord, token?: string) =>
    app.inject({
      method: 'POST',
      url: pathOf(operation),
      headers: headersFor(token),
      payload: encodeForm(body),
    });

  /** A registered, approved and signed-in couple on package `packageId`. */
  async function activeCouple(email: string, packageId: number) {
    const account = { email, fullname: 'Bench', password: PASSWORD, cpassword: PASSWORD };
    const registered = (
      await post('register', { ...account, mode: 'register', package: 1 })
    ).json();
    const id = registered.id as number;
    await post('registerDetail', {
      ...weddingForm(id),
      registrationToken: registered.registrationToken,
    });
    await app.services.db
      .updateTable('accounts')
      .set({ state: 'active', package_id: packageId })
      .where('id', '=', id)
      .execute();
    const token = (await post('login', { email, password: PASSWORD })).json().token as string;
    return { id, token };
  }

  /**
   * Listens with the service and a bare route answering `bytes` (in `encoding`), and one more bare
   * route per entry of `others` (at /bare/<name>); their addresses.
   */
  async function serve(
    bytes: string | Buffer,
    encoding = '',
    others: Record<string, { bytes: Buffer; encoding: string }> = {},
  ) {
    const bare = Fastify();
    bare.addContentTypeParser(FORM['content-type'], { parseAs: 'string' }, (_request, text, done) =>
      done(null, text),
    );
    const answer = (path: string, body: string | Buffer, bodyEncoding: string) =>
      bare.post(path, (_request, reply) => {
        reply.header('content-type', 'application/json; charset=utf-8');
        if (bodyEncoding) reply.header('content-encoding', bodyEncoding);
        reply.send(body);
      });
    answer('/bare', bytes, encoding);
    for (const [name, other] of Object.entries(others)) {
      answer(`/bare/${name}`, other.bytes, other.encoding);
    }
    await app.listen({ host: '127.0.0.1', port: 0 });
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const origin = (server: typeof app.server) =>
      `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    process.once('SIGTERM', () => {
      Promise.all([app.close(), bare.close()])
        .then(() => postgres?.drop())
        .then(() => rm(dataDir, { recursive: true, force: true }))
        .finally(() => process.exit(0));
    });
    return { service: origin(app.server), bare: `${origin(bare.server)}/bare` };
  }

  return { app, config, pathOf, headersFor, post, activeCouple, serve };
}
