/**
 * The two servers the bench compares, in one process of their own: the service with one signed-in
 * couple (and two more who add guests), and a bare Fastify route that answers the same bytes as
 * that couple's `getDetail`.
 * Prints one JSON line with their addresses and the request to send, then serves until killed.
 */
import { encodeForm } from '../../common/form-encoding';
import { startBenchServer } from './bench-server';

const bench = await startBenchServer('bench', {
  // The adding clients make far more changes than one couple may in a minute.
  WRITE_RATE_LIMIT_MAX: '0',
});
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
    bare: { url: bare, headers: headersFor(), body },
    bytes: sample.body.length,
    adders: adders.map((target) => ({ ...target, url: `${service}${target.url}` })),
  }),
);
