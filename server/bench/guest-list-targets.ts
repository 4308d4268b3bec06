/**
 * The two servers the guest-list bench compares, in one process of their own: the service with a
 * wedding of 500 guests and its signed-in couple, and a bare Fastify route that answers the same
 * bytes as that couple's `getAllGuest`. Prints one JSON line with the addresses and the request to
 * send, then serves until killed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encodeForm } from '../../common/form-encoding';
import { startBenchServer } from './bench-server';

const GUESTS = 500;

const bench = await startBenchServer('bench-guests');
const { app, pathOf, headersFor, post, activeCouple } = bench;
const { id, token } = await activeCouple('bench-guests@example.com', 4);
const { db } = app.services;
const table = await db
  .insertInto('meja')
  .values({ account_id: id, name: 'Table 1', created_at: 0 })
  .returning('id')
  .executeTakeFirstOrThrow();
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
// The reply as a phone gets it: compressed, as the bare route then sends it too.
const sample = await post('getAllGuest', { id }, token);
const encoding = String(sample.headers['content-encoding'] ?? '');
const bytes = sample.rawPayload;
const text =
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
if (!(JSON.parse(String(text)).guest?.length >= GUESTS)) {
  throw new Error('getAllGuest did not list the guests');
}
const { service, bare } = await bench.serve(bytes, encoding);
console.log(
  JSON.stringify({
    getAllGuest: { url: `${service}${pathOf('getAllGuest')}`, headers: headersFor(token), body },
    bare: { url: bare, headers: headersFor(), body },
    bytes: bytes.length,
  }),
);
