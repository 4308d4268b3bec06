/**
 * The servers the list bench compares, in one process of their own: the service with a wedding of
 * 500 guests and 500 gallery photos and its signed-in couple, and bare Fastify routes that answer
 * the same bytes as that couple's `getAllGuest` and `getAllPhotos`. Prints one JSON line with the
 * addresses and the requests to send, then serves until killed. Sent "change guests", it edits a
 * guest every few milliseconds from then on, so that every list reply must be made anew.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encodeForm } from '../../common/form-encoding';
import { startBenchServer } from './bench-server';

const GUESTS = 500;
const PHOTOS = 500;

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

await db
  .insertInto('photos')
  .values(
    Array.from({ length: PHOTOS }, (_, n) => ({
      account_id: id,
      kind: 'gallery' as const,
      image: `m0abcdef-${String(n).padStart(24, '0')}.jpg`,
      uploaded_by: n % 4 === 0 ? 'Owner' : `Guest number ${n}`,
      created_at: n * 1000,
    })),
  )
  .execute();

const body = encodeForm({ id });

/** The reply as a phone gets it: compressed, as the bare route then sends it too. */
async function sampled(operation: 'getAllGuest' | 'getAllPhotos', key: string, count: number) {
  const sample = await post(operation, { id }, token);
  const encoding = String(sample.headers['content-encoding'] ?? '');
  const bytes = sample.rawPayload;
  const text =
    encoding === 'br'
      ? brotliDecompressSync(bytes)
      : encoding === 'gzip'
        ? gunzipSync(bytes)
        : bytes;
  if (!(JSON.parse(String(text))[key]?.length >= count)) {
    throw new Error(`${operation} did not list the ${key}`);
  }
  return { bytes, encoding };
}

const guests = await sampled('getAllGuest', 'guest', GUESTS);
const photos = await sampled('getAllPhotos', 'gallery', PHOTOS);
const { service, bare } = await bench.serve(guests.bytes, guests.encoding, { photos });
console.log(
  JSON.stringify({
    getAllGuest: { url: `${service}${pathOf('getAllGuest')}`, headers: headersFor(token), body },
    bare: { url: bare, headers: headersFor(), body },
    getAllPhotos: { url: `${service}${pathOf('getAllPhotos')}`, headers: headersFor(token), body },
    barePhotos: { url: `${bare}/photos`, headers: headersFor(), body },
    bytes: guests.bytes.length,
    photoBytes: photos.bytes.length,
  }),
);

process.on('message', (message) => {
  if (message !== 'change guests') return;
  const first = `BA${id}_100000`;
  // Ends with the process: the first edit refused by the closed database stops it.
  void (async () => {
    for (let n = 0; ; n++) {
      await db
        .updateTable('guests')
        .set({ name: `Guest number 1 (${n})` })
        .where('secret_code', '=', first)
        .execute();
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })().catch(() => undefined);
});
