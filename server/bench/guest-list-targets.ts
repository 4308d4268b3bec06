/**
 * The two servers the guest-list bench compares, in one process of their own: the service with a
 * wedding of 500 guests and its signed-in couple, and a bare Fastify route that answers the same
 * bytes as that couple's `getAllGuest`. Prints one JSON line with the addresses and the request to
 * send, then serves until killed.
 */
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
import { PASSWORD, weddingForm } from '../test-support';

const GUESTS = 500;

/**
 * A fresh folder for each run, so no earlier wedding is in the data; the SIGTERM handler at the
 * end removes it.
 */
const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-guests-'));
const config = loadConfig({
  HOST: '127.0.0.1',
  PORT: '0',
  DATA_DIR: dataDir,
  STATIC_DIR: path.join(dataDir, 'no-app'),
  LOG_LEVEL: 'warn',
  RATE_LIMIT_MAX: '0',
});
const app = await buildServer(config);
const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * `inject` hands the request to the app without a socket, so the whole setup can run before either
 * server listens.
 */
const post = async (name: keyof typeof CATALOGUE, body: FormRecord, token?: string) => {
  const headers = token ? { ...form, [COUPLE_TOKEN_HEADER]: token } : form;
  const url = `${config.apiPrefix}${CATALOGUE[name].path}`;
  return app.inject({ method: 'POST', url, headers, payload: encodeForm(body) });
};

const email = 'bench-guests@example.com';
const account = { email, fullname: 'Bench', password: PASSWORD, cpassword: PASSWORD };
/**
 * The order matters: registering gives the id and the token that `registerDetail` needs, and the
 * account is set to active before login, since a couple's session counts only while its account is
 * active.
 */
const registered = (await post('register', { ...account, mode: 'register', package: 4 })).json();
const id = registered.id as number;
await post('registerDetail', {
  ...weddingForm(id),
  registrationToken: registered.registrationToken,
});
const { db } = app.services;
await db.updateTable('accounts').set({ state: 'active' }).where('id', '=', id).execute();
const token = (await post('login', { email, password: PASSWORD })).json().token as string;
const table = await db
  .insertInto('meja')
  .values({ account_id: id, name: 'Table 1', created_at: 0 })
  .returning('id')
  .executeTakeFirstOrThrow();
// Written straight to the table in one statement. `attending` cycles through 0, 1 and 2, and only
// guests with 2 get a reason: n = 2, 5, 8 and so on, 166 of the 500. Codes run from 100000 to
// 100499 after the prefix, so none repeats.
await db
  .insertInto('guests')
  .values(
    Array.from({ length: GUESTS }, (_, n) => ({
      account_id: id,
      name: `Guest number ${n + 1}`,
      email: `guest${n + 1}@example.com`,
      phone: `08123456${String(n).padStart(4, '0')}`,
      address: `Jl. Melati ${n + 1}, Jakarta`,
      attending: n % 3,
      reason: n % 3 === 2 ? 'Out of town that week' : '',
      category: n % 2,
      meja_id: table.id,
      valid_for: 1,
      secret_code: `BA${id}_${100000 + n}`,
      qrcode: `m0abcdef-${String(n).padStart(24, '0')}.png`,
      created_at: n,
    })),
  )
  .execute();

const body = encodeForm({ id });
const headers = { ...form, [COUPLE_TOKEN_HEADER]: token };
/**
 * Sent with the same body and token as the measured requests, so its reply is what they will get.
 */
const sample = await post('getAllGuest', { id }, token);
// Written as a negated comparison on purpose: if the reply has no `guest` list, undefined >= 500
// is false and the error is still thrown. More than 500 is accepted.
if (!(sample.json().guest?.length >= GUESTS))
  throw new Error('getAllGuest did not list the guests');

const bare = Fastify();
// Fastify itself parses only JSON and plain text; without this parser the form body would be
// refused with 415 before reaching the route.
bare.addContentTypeParser(form['content-type'], { parseAs: 'string' }, (_request, text, done) =>
  done(null, text),
);
/**
 * The raw buffer is sent as it is, so the bare route does no database work and no JSON
 * serialization.
 */
const bytes = sample.rawPayload;
bare.post('/bare', (_request, reply) => {
  reply.header('content-type', 'application/json; charset=utf-8').send(bytes);
});

await app.listen({ host: '127.0.0.1', port: 0 });
await bare.listen({ host: '127.0.0.1', port: 0 });
const port = (server: typeof app.server) => (server.address() as AddressInfo).port;

// Printed only once both servers listen, so the parent process can take this line as the sign that
// requests may start.
console.log(
  JSON.stringify({
    getAllGuest: {
      url: `http://127.0.0.1:${port(app.server)}${config.apiPrefix}${CATALOGUE.getAllGuest.path}`,
      headers,
      body,
    },
    bare: { url: `http://127.0.0.1:${port(bare.server)}/bare`, headers: form, body },
    bytes: bytes.length,
  }),
);

// The folder is deleted only after both servers have closed, as the service may use its files
// until then. The process exits even if closing or deleting fails.
process.once('SIGTERM', () => {
  Promise.all([app.close(), bare.close()])
    .then(() => rm(dataDir, { recursive: true, force: true }))
    .finally(() => process.exit(0));
});
