/*
 * Captures the log in memory and checks what reaches it: no secrets, a stack for an internal
 * fault, errors cut down to chosen fields, and one line per answered request. The first two tests
 * read the lines of a server started anew for each test; the last two collect their own, from a
 * bare logger and from a second server at `info`.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FAULT_MESSAGE } from './http/envelope';
import { createLogger } from './logging';
import {
  activeCouple,
  insertGuest,
  PASSWORD,
  startTestServer,
  type TestServer,
} from './testing/test-server';

let server: TestServer;
let lines: string[];

beforeEach(async () => {
  lines = [];
  // `trace` is pino's most detailed standard level, so the search for secrets also covers lines
  // that `info` would leave out. The callback looks up `lines` at each write and so fills the
  // array made for the current test.
  server = await startTestServer(
    { LOG_LEVEL: 'trace' },
    { logDestination: { write: (line: string) => void lines.push(line) } },
  );
});
afterEach(async () => {
  await server.close();
});

it('writes no password, token or invitation code into the log', async () => {
  const couple = await activeCouple(server, 'pair@example.com');
  await insertGuest(server, couple.id, 'SECRET-CODE-77');
  const guest = await server.call('loginCode', { code: 'SECRET-CODE-77' });
  const preview = await server.call(
    'loginPrev',
    { id: couple.id, code: 'LOOKAHEAD_5820' },
    { couple: couple.token },
  );
  await server.call('forgotPassword', { email: 'pair@example.com' });
  // Takes the token as the mail's link writes it, so the request below can reuse it unchanged; the
  // search of the log uses its decoded form.
  const link = /reset-password\?token=(\S+)/.exec(server.mails[0].text)!;
  await server.app.inject({ method: 'GET', url: `/api/reset-password?token=${link[1]}` });

  const log = lines.join('\n');
  // An empty log would pass every `not.toContain` below, so first make sure that plenty was
  // logged, the login included.
  expect(lines.length).toBeGreaterThan(10);
  expect(log).toContain('/api/login.php');
  for (const secret of [
    PASSWORD,
    couple.token,
    guest.body.token as string,
    preview.body.token as string,
    'SECRET-CODE-77',
    decodeURIComponent(link[1]),
  ]) {
    expect(log).not.toContain(secret);
  }
});

it('answers a fault of its own with a generic 500 envelope and logs the stack', async () => {
  // With the database connection gone, the next request that needs it fails inside the server.
  await server.app.services.db.destroy();
  const reply = await server.call('getPackage');
  expect(reply.status).toBe(500);
  expect(reply.body).toEqual({ success: false, message: FAULT_MESSAGE });
  // 50 is pino's number for `error`. The pattern asks for at least one stack frame, not just the
  // message.
  const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.level === 50);
  expect(logged?.err?.stack).toMatch(/\n\s+at /);
});

it('logs errors without the values a database error carries beside its message', () => {
  const written: string[] = [];
  const logger = createLogger('info', { write: (line: string) => void written.push(line) });
  // The code sits in `detail` alone, which the `err` serializer does not copy; `code` and
  // `message` it does.
  const error = Object.assign(new Error('duplicate key value violates unique constraint'), {
    code: '23505',
    detail: 'Key (secret_code)=(INV-SECRET) already exists.',
  });
  logger.error({ err: error }, 'request failed');
  const entry = JSON.parse(written[0]);
  expect(entry.err).toMatchObject({ code: '23505', message: error.message });
  expect(written[0]).not.toContain('INV-SECRET');
});

it('writes one line per answered request at info: method, path without query, address, status, time, id', async () => {
  const infoLines: string[] = [];
  const atInfo = await startTestServer(
    { LOG_LEVEL: 'info' },
    { logDestination: { write: (line: string) => void infoLines.push(line) } },
  );
  try {
    await atInfo.call('getPackage');
    await atInfo.app.inject({ method: 'GET', url: '/api/reset-password?token=SECRET-LINK' });
  } finally {
    // Closed here because `afterEach` knows only the shared server.
    await atInfo.close();
  }
  const completed = infoLines
    .map((line) => JSON.parse(line))
    .filter((entry) => entry.msg === 'request completed');
  expect(completed).toHaveLength(2);
  expect(completed[0]).toMatchObject({
    level: 30,
    reqId: expect.any(String),
    req: { method: 'POST', url: '/api/package.php', remoteAddress: expect.any(String) },
    res: { statusCode: 200 },
    responseTime: expect.any(Number),
  });
  expect(completed[1].req).toMatchObject({ method: 'GET', url: '/api/reset-password' });
  expect(infoLines.join('\n')).not.toContain('SECRET-LINK');
});
