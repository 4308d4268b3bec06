/*
 * Sends the same couple's form twice over, with and without an Origin header, to one server shared
 * by both tests that allows a single origin. Requests go through inject, so no port is opened, and
 * the headers passed to the helper are the only difference between replies.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { activeCouple, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let couple: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer({ CORS_ORIGINS: 'https://wedding.example.org' });
  couple = await activeCouple(server, 'cors@example.com');
});
afterAll(() => server.close());

const detail = (headers: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: '/api/detail-wedding.php',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-velmora-couple': couple.token,
      ...headers,
    },
    payload: `id=${couple.id}`,
  });

it('answers a request without an Origin with no CORS headers, varying by origin', async () => {
  const reply = await detail({});
  expect(reply.json().success).toBe(true);
  const cors = Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'));
  expect(cors).toEqual([]);
  // A cache that stored this reply without Vary could hand it, lacking CORS headers, to a page on
  // the allowed origin.
  expect(reply.headers.vary).toMatch(/origin/i);
});

it('still gives an allowed origin its CORS headers, the same reply otherwise', async () => {
  const [plain, crossing] = [
    await detail({}),
    await detail({ origin: 'https://wedding.example.org' }),
  ];
  expect(crossing.headers['access-control-allow-origin']).toBe('https://wedding.example.org');
  expect(crossing.headers.vary).toMatch(/origin/i);
  // Equal bodies show that the Origin header changes the headers alone.
  expect(crossing.body).toBe(plain.body);
});
