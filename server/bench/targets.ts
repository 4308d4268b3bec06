/**
 * The two servers the bench compares, in one process of their own: the service with one signed-in
 * couple (and two more who add guests), and a bare Fastify route that answers the same bytes as
 * that couple's `getDetail`.
 * Prints one JSON line with their addresses and the request to send, then serves until killed.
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
import { weddingForm, PASSWORD } from '../test-support';

/**
 * A new data folder for each run, so the seeded accounts never meet rows of an earlier one. The
 * SIGTERM handler at the end removes it.
 */
const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-bench-'));
const config = loadConfig({
  HOST: '127.0.0.1',
  PORT: '0',
  DATA_DIR: dataDir,
  STATIC_DIR: path.join(dataDir, 'no-app'),
  LOG_LEVEL: 'warn',
  RATE_LIMIT_MAX: '0',
  // The adding clients make far more changes than one couple may in a minute.
  WRITE_RATE_LIMIT_MAX: '0',
});
const app = await buildServer(config);
const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Seeding goes through `inject`, which needs no open port, so all of it can run before `listen`.
 * The operation name is looked up in `CATALOGUE`, and the token header is sent only when a token
 * is passed.
 */
const post = async (name: keyof typeof CATALOGUE, body: FormRecord, token?: string) => {
  const headers = token ? { ...form, [COUPLE_TOKEN_HEADER]: token } : form;
  const url = `${config.apiPrefix}${CATALOGUE[name].path}`;
  return app.inject({ method: 'POST', url, headers, payload: encodeForm(body) });
};

const email = 'bench@example.com';
const account = { email, fullname: 'Bench', password: PASSWORD, cpassword: PASSWORD };
const created = await post('register', { ...account, mode: 'register', package: 1 });
const id = created.json().id as number;
await post('registerDetail', {
  ...weddingForm(id),
  registrationToken: created.json().registrationToken,
});
// The state is written straight to the table, and before the login whose token the measured
// requests carry.
await app.services.db
  .updateTable('accounts')
  .set({ state: 'active' })
  .where('id', '=', id)
  .execute();
const token = (await post('login', { email, password: PASSWORD })).json().token as string;

const body = encodeForm({ id, now: 'Fri Jan 01 2027 12:00:00 GMT+0700 (Western Indonesia Time)' });
/**
 * This one reply serves twice: its body is what the bare route sends, and its length is the
 * reported reply size.
 */
const sample = await app.inject({
  method: 'POST',
  url: `${config.apiPrefix}${CATALOGUE.getDetail.path}`,
  headers: { ...form, [COUPLE_TOKEN_HEADER]: token },
  payload: body,
});
// Without this check a refusal would become the sample, and both routes would be timed on an error
// reply.
if (!sample.json().success) throw new Error('getDetail refused');

/** Two more couples, each with a table and room for any number of guests, to add guests. */
async function adder(n: number) {
  const adderEmail = `bench-adder-${n}@example.com`;
  const adderAccount = { ...account, email: adderEmail };
  const { id: adderId, registrationToken } = (
    await post('register', { ...adderAccount, mode: 'register', package: 1 })
  ).json() as { id: number; registrationToken: string };
  await post('registerDetail', { ...weddingForm(adderId), registrationToken });
  // Besides activating the account, this moves it from package 1 to `BENCH_PACKAGE`. That constant
  // is declared further down, so `adder` may only be called after its declaration has run.
  await app.services.db
    .updateTable('accounts')
    .set({ state: 'active', package_id: BENCH_PACKAGE })
    .where('id', '=', adderId)
    .execute();
  const adderToken = (await post('login', { email: adderEmail, password: PASSWORD })).json()
    .token as string;
  await post('addMeja', { id: adderId, name: 'Table 1' }, adderToken);
  // The table's id is read back from the list; the couple has just one table, so `table[0]` is the
  // one added above.
  const { table } = (await post('getAllMeja', { id: adderId }, adderToken)).json() as {
    table: { id: number }[];
  };
  const guest = { name: 'Guest', email: 'guest@example.com', phone: '0812', address: 'Jl. Melati' };
  // The url is still a path here, because the port is unknown until `listen`; the printed JSON
  // puts the origin in front.
  return {
    url: `${config.apiPrefix}${CATALOGUE.addGuest.path}`,
    headers: { ...form, [COUPLE_TOKEN_HEADER]: adderToken },
    body: encodeForm({
      ...guest,
      attending: 0,
      meja: table[0].id,
      person: 1,
      category: 0,
      id: adderId,
    }),
    id: adderId,
  };
}
const BENCH_PACKAGE = 99;
await app.services.db
  .insertInto('packages')
  .values({ id: BENCH_PACKAGE, person: 10_000_000, price: 1 })
  .execute();
const adders = [await adder(1), await adder(2)];

const bare = Fastify();
// Fastify has no built-in parser for form bodies and would answer 415. This one passes the text on
// undecoded, which keeps the bare route's own work small.
bare.addContentTypeParser(form['content-type'], { parseAs: 'string' }, (_request, text, done) =>
  done(null, text),
);
bare.post('/bare', (_request, reply) => {
  reply.header('content-type', 'application/json; charset=utf-8').send(sample.body);
});

await app.listen({ host: '127.0.0.1', port: 0 });
await bare.listen({ host: '127.0.0.1', port: 0 });
const port = (server: typeof app.server) => (server.address() as AddressInfo).port;

// `run.ts` takes the first stdout line that starts with `{` as this message, so it must stay on
// one line and nothing similar may be printed before it.
console.log(
  JSON.stringify({
    getDetail: {
      url: `http://127.0.0.1:${port(app.server)}${config.apiPrefix}${CATALOGUE.getDetail.path}`,
      headers: { ...form, [COUPLE_TOKEN_HEADER]: token },
      body,
    },
    bare: { url: `http://127.0.0.1:${port(bare.server)}/bare`, headers: form, body },
    bytes: sample.body.length,
    adders: adders.map((target) => ({
      ...target,
      url: `http://127.0.0.1:${port(app.server)}${target.url}`,
    })),
  }),
);

// `child.kill()` in `run.ts` sends SIGTERM and then waits for the exit. Both servers close before
// their folder is removed, and `finally` ends the process even when closing fails.
process.once('SIGTERM', () => {
  Promise.all([app.close(), bare.close()])
    .then(() => rm(dataDir, { recursive: true, force: true }))
    .finally(() => process.exit(0));
});
