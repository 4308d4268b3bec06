/*
 * Checks that the guest list is compressed as the client's accept-encoding asks, and that a
 * compressed reply never shows an outdated list. One server and one couple with 500 guests are set
 * up once and shared by the tests, which all fetch through `list`. The last test renames a guest
 * for good, so the other tests compare replies with each other and not with fixed names.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CATALOGUE, COUPLE_TOKEN_HEADER } from '../../common/catalogue';
import { encodeForm } from '../../common/form-encoding';
import { activeCouple, startTestServer, type TestServer } from '../testing/test-server';

const GUESTS = 500;

let server: TestServer;
let couple: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer();
  couple = await activeCouple(server, 'many@example.com');
  // The rows differ only in their numbers, which lets them compress far below the one-fifth limit
  // checked later. The codes run from 100000 to 100499, and the last test finds its guest by the
  // first of them.
  await server.app.services.db
    .insertInto('guests')
    .values(
      Array.from({ length: GUESTS }, (_, n) => ({
        account_id: couple.id,
        name: `Guest number ${n + 1}`,
        email: `guest${n + 1}@example.com`,
        address: `Jl. Melati ${n + 1}, Jakarta`,
        secret_code: `BA${couple.id}_${100000 + n}`,
        valid_for: 1,
        created_at: n,
      })),
    )
    .execute();
});
afterAll(() => server.close());

/**
 * An empty string counts as no value here, so list('') sends no accept-encoding header, just like
 * list().
 */
const list = (acceptEncoding?: string) =>
  server.app.inject({
    method: 'POST',
    url: `${server.config.apiPrefix}${CATALOGUE.getAllGuest.path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      [COUPLE_TOKEN_HEADER]: couple.token,
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
    payload: encodeForm({ id: couple.id }),
  });

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };

it.each([
  ['br, gzip, deflate', 'br'],
  ['gzip', 'gzip'],
  ['gzip;q=1, br;q=0', 'gzip'],
] as const)(
  'sends the 500-guest list to a client taking "%s" as %s, the same bytes once decoded',
  async (accepted, encoding) => {
    const plain = await list();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().guest.length).toBeGreaterThanOrEqual(GUESTS);
    // The same request twice, so that a reply made afresh and one that may come from a kept copy
    // pass the same checks; the words only label a failure.
    for (const turn of ['made', 'kept']) {
      const reply = await list(accepted);
      expect(reply.headers['content-encoding'], turn).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      expect(DECODE[encoding](reply.rawPayload).equals(plain.rawPayload), turn).toBe(true);
    }
  },
);

it.each(['identity', 'br;q=0, gzip;q=0', ''])('sends the list plain for "%s"', async (accepted) => {
  const reply = await list(accepted);
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.json().guest.length).toBeGreaterThanOrEqual(GUESTS);
});

it('sends no kept compressed copy of a list that has changed since', async () => {
  // Gives the server a compressed copy to keep; without this request there would be no outdated
  // copy to catch.
  await list('br');
  await server.app.services.db
    .updateTable('guests')
    .set({ name: 'Renamed guest' })
    .where('secret_code', '=', `BA${couple.id}_100000`)
    .execute();
  const reply = await list('br');
  const names = JSON.parse(brotliDecompressSync(reply.rawPayload).toString()).guest.map(
    (guest: { name: string }) => guest.name,
  );
  expect(names).toContain('Renamed guest');
});
