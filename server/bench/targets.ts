/**
 * The two servers the bench compares, in one process of their own: the service with one signed-in
 * couple (and two more who add guests), and a bare Fastify route that answers the same bytes as
 * that couple's `getDetail`.
 * Prints one JSON line with their addresses and the request to send, then serves until killed.
 */
import { GUEST_TOKEN_HEADER } from '../../common/catalogue';
import { encodeForm } from '../../common/form-encoding';
import { startSession } from '../auth/sessions';
import { startBenchServer } from './bench-server';

const bench = await startBenchServer('bench');
const { app, pathOf, headersFor, post, activeCouple } = bench;

const { id, token } = await activeCouple('bench@example.com', 1);
const body = encodeForm({ id, now: 'Fri Jan 01 2027 12:00:00 GMT+0700 (Western Indonesia Time)' });
const sample = await app.inject({
  method: 'POST',
  url: pathOf('getDetail'),
  headers: headersFor(token),
  payload: body,
});
if (!sample.json().success) throw new Error('getDetail refused');

/** A guest of the couple, signed in with the invitation code, reading the same wedding. */
await post('addMeja', { id, name: 'Table 1' }, token);
const [guestTable] = (await post('getAllMeja', { id }, token)).json().table as { id: number }[];
const guestCode = `BA${id}_BENCH234`;
await post(
  'addGuest',
  {
    name: 'Dewi',
    email: 'dewi@example.com',
    phone: '0812',
    address: 'Jl. Melati',
    person: 1,
    meja: guestTable.id,
    attending: 0,
    category: 1,
    id,
    secret_code: guestCode,
  },
  token,
);
const guestToken = (await post('loginCode', { code: guestCode })).json().token as string;
const guestBody = encodeForm({
  id,
  now: 'Fri Jan 01 2027 12:00:00 GMT+0700 (Western Indonesia Time)',
  guest: 1,
});
const guestHeaders = { ...headersFor(), [GUEST_TOKEN_HEADER]: guestToken };
const guestSample = await app.inject({
  method: 'POST',
  url: pathOf('getDetail'),
  headers: guestHeaders,
  payload: guestBody,
});
if (!guestSample.json().success) throw new Error("the guest's getDetail refused");

/** Sessions per adding couple: each stays within the write limit over a bench of 10 s. */
const ADDER_SESSIONS = 60;

/** Two more couples, each with a table and room for any number of guests, to add guests. */
async function adder(n: number) {
  const { id: adderId, token: adderToken } = await activeCouple(
    `bench-adder-${n}@example.com`,
    BENCH_PACKAGE,
  );
  await post('addMeja', { id: adderId, name: 'Table 1' }, adderToken);
  const { table } = (await post('getAllMeja', { id: adderId }, adderToken)).json() as {
    table: { id: number }[];
  };
  const guest = { name: 'Guest', email: 'guest@example.com', phone: '0812', address: 'Jl. Melati' };
  return {
    url: pathOf('addGuest'),
    headers: headersFor(adderToken),
    body: encodeForm({
      ...guest,
      attending: 0,
      meja: table[0].id,
      person: 1,
      category: 0,
      id: adderId,
    }),
    id: adderId,
    tokens: await Promise.all(
      Array.from({ length: ADDER_SESSIONS }, () =>
        startSession(app.services.db, { kind: 'couple', accountId: adderId }, Date.now(), 1),
      ),
    ),
  };
}
const BENCH_PACKAGE = 99;
await app.services.db
  .insertInto('packages')
  .values({ id: BENCH_PACKAGE, person: 10_000_000, price: 1 })
  .execute();
const adders = [await adder(1), await adder(2)];

const { service, bare } = await bench.serve(sample.body);
console.log(
  JSON.stringify({
    getDetail: { url: `${service}${pathOf('getDetail')}`, headers: headersFor(token), body },
    guestDetail: {
      url: `${service}${pathOf('getDetail')}`,
      headers: guestHeaders,
      body: guestBody,
    },
    bare: { url: bare, headers: headersFor(), body },
    bytes: sample.body.length,
    adders: adders.map((target) => ({ ...target, url: `${service}${target.url}` })),
  }),
);
