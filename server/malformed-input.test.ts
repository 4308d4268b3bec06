/*
 * Sends generated requests to the operations of the catalogue and checks that each answer stays
 * below 500 and is JSON with a boolean `success` and a string `message`. The setup signs in a
 * couple and a guest and fills `tokens` and `ids`. The generators mix those real values with
 * random text, so that some requests get past the first checks.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  CATALOGUE,
  COUPLE_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  type OperationName,
} from '../common/catalogue';
import { activeCouple, insertGuest, startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let tokens: string[];
let ids: string[];

beforeAll(async () => {
  server = await startTestServer();
  const couple = await activeCouple(server, 'pair@example.com');
  await insertGuest(server, couple.id, 'INV-1');
  const guest = await server.call('loginCode', { code: 'INV-1' });
  tokens = [couple.token, guest.body.token as string];
  // One real id, then edge cases: zero, a negative, exponent notation, 2147483648 (one above the
  // largest signed 32-bit integer), a value beyond 32 bits that a double still holds exactly, and
  // one too large for 64 bits.
  ids = [
    String(couple.id),
    '0',
    '-1',
    '1e3',
    '2147483648',
    '999999999999999',
    '99999999999999999999',
  ];
});
afterAll(async () => {
  await server.close();
});

const names = Object.keys(CATALOGUE) as OperationName[];

/**
 * Includes a NUL character, which PostgreSQL text cannot store, and a string of 3000 characters.
 */
const value = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', ' ', 'null', 'true', '[]', '%', '%zz', '\u0000', 'a'.repeat(3000)),
  fc.integer().map(String),
  fc.double().map(String),
  fc.constant('Sun Jun 20 2027 19:30:00 GMT+0700 (Western Indonesia Time)'),
);

/** A key the operation knows, one it does not, or a nested or array form of either. */
const key = (name: OperationName) =>
  fc.oneof(
    fc.constantFrom(...(CATALOGUE[name].fields as readonly string[]), 'id'),
    fc.string({ minLength: 1, maxLength: 12 }),
    fc
      .tuple(fc.constantFrom(...(CATALOGUE[name].fields as readonly string[]), 'id'), fc.string())
      .map(([outer, inner]) => `${outer}[${inner}]`),
    fc.constantFrom('__proto__', 'constructor[prototype]', 'a[b][c][d][e][f]', 'id[]'),
  );

/**
 * Keys and values are percent-encoded, so `id[]` with `%zz` travels as `id%5B%5D=%25zz` and
 * decodes to the odd text itself. Broken encoding can come only from the raw string bodies in
 * `request`. Keys may repeat within a body.
 */
const formBody = (name: OperationName) =>
  fc
    .array(fc.tuple(key(name), fc.oneof(value, fc.constantFrom(...ids))), { maxLength: 12 })
    .map((pairs) =>
      pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
    );

/**
 * The name is drawn first because the form keys depend on it. The callback runs while the test
 * generates data, after `beforeAll`; spreading `tokens` or `ids` while the module loads would
 * fail, as both are still undefined.
 */
const request = fc.constantFrom(...names).chain((name) =>
  fc.record({
    name: fc.constant(name),
    payload: fc.oneof(
      formBody(name).map((body) => ({ type: 'application/x-www-form-urlencoded', body })),
      fc.string().map((body) => ({ type: 'application/x-www-form-urlencoded', body })),
      fc.jsonValue().map((json) => ({ type: 'application/json', body: JSON.stringify(json) })),
      fc.string().map((body) => ({ type: 'application/json', body })),
      fc.string().map((body) => ({ type: 'text/plain', body })),
    ),
    couple: fc.option(fc.oneof(fc.constantFrom(...tokens), fc.string()), { nil: undefined }),
    guest: fc.option(fc.oneof(fc.constantFrom(...tokens), fc.string()), { nil: undefined }),
  }),
);

it('answers random and malformed bodies at every operation with the envelope, never a 5xx', async () => {
  await fc.assert(
    fc.asyncProperty(request, async ({ name, payload, couple, guest }) => {
      const headers: Record<string, string> = { 'content-type': payload.type };
      // Undefined leaves the header out. Either header may carry either token, so a guest's token
      // also arrives as a couple's.
      if (couple !== undefined) headers[COUPLE_TOKEN_HEADER] = couple;
      if (guest !== undefined) headers[GUEST_TOKEN_HEADER] = guest;
      const response = await server.app.inject({
        method: 'POST',
        url: `/api${CATALOGUE[name].path}`,
        headers,
        payload: payload.body,
      });
      expect(response.statusCode).toBeLessThan(500);
      // Throws when the body is not JSON, which fails the property as well.
      const body = response.json();
      expect(typeof body.success).toBe('boolean');
      expect(typeof body.message).toBe('string');
    }),
    { numRuns: 400 },
  );
});
