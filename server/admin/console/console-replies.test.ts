/**
 * The console's replies: one for each request, whatever the server waits for before it leaves;
 * its own problems answered as pages.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAULT_MESSAGE } from '../../http/envelope';
import { NUL_REFUSED } from '../../http/form-body';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { ConsoleBrowser } from '../../testing/console-browser';

/**
 * Lets the event loop go round the given number of times. Each setImmediate yields once, so work
 * that is ready to run gets its turn without a wait in real time.
 */
const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
};

// Only SQLite holds a reply until the writes before it are on the disk.
it.skipIf(Boolean(process.env.TEST_DATABASE_URL)).each([
  ['GET', '/admin/payments', 303],
  ['GET', '/admin/coupons', 303],
  ['POST', '/admin/payments/approve', 401],
])(
  'answers %s %s unsigned once while a write waits for the disk, logging no problem',
  async (method, url, status) => {
    // Collects the server's log as it is written, one JSON line per entry, to be searched for
    // problems at the end.
    const lines: string[] = [];
    // Starts as false so that the writes of the server's own start-up are not held; otherwise
    // startTestServer would not return.
    let held = false;
    let release = () => {};
    let flushStarted = () => {};
    // Resolves when the first held flush begins. The Promise constructor runs its function at
    // once, so flushStarted is already the real resolver before flushLog can be called.
    const started = new Promise<void>((resolve) => (flushStarted = resolve));
    // Stands in for the flush to disk. While held is true it reports that it has begun and then
    // waits until the test calls release.
    const flushLog = async () => {
      if (!held) return;
      flushStarted();
      await new Promise<void>((resolve) => (release = resolve));
    };
    const server = await startTestServer(
      { LOG_LEVEL: 'info' },
      { flushLog, logDestination: { write: (line: string) => void lines.push(line) } },
    );
    try {
      held = true;
      const coupon = { code: 'HELD', type: 0, value: 1, created_at: 0 };
      // Not awaited here: the write cannot finish until the flush is released further down, so an
      // await would hang the test.
      const write = server.app.services.db.insertInto('coupons').values(coupon).execute();
      // Makes sure the flush is really under way before the page is asked for, so that the reply
      // has something to wait behind.
      await started;
      const browser = new ConsoleBrowser(server);
      const page = method === 'GET' ? browser.get(url) : browser.post(url, {});
      // The handler has long finished while its reply still waits for the flush.
      await turns(20);
      // Cleared before the release, so that a flush that comes later passes straight through and
      // does not wait for a release of its own.
      held = false;
      release();
      await write;
      expect((await page).status).toBe(status);
      // The logger's levels are numbers: 30 is info, 40 a warning and 50 an error. A second
      // attempt to send the same reply would show up here.
      const problems = lines.map((line) => JSON.parse(line)).filter((line) => line.level >= 40);
      expect(problems).toEqual([]);
    } finally {
      // Repeated for the case that an expectation or a step above failed while the flush was held;
      // without it, closing the server could wait for ever.
      held = false;
      release();
      await server.close();
    }
  },
);

describe('problems of a console request', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // With the app's files, whose folder answers every other path.
    appDir = await mkdtemp(path.join(tmpdir(), 'velmora-console-app-'));
    // A recognisable app page, so that a console path wrongly handed to the static folder would
    // answer with this file and fail the expected status or message.
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    // The limit of 1024 bytes is what makes the 2000-character password below too large, while the
    // other bodies fit.
    server = await startTestServer({ STATIC_DIR: appDir, BODY_LIMIT: '1024' });
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

  const form = 'application/x-www-form-urlencoded';
  // Each row gives the case, method, address, content type, body, expected status and a text the
  // page must hold.
  it.each([
    [
      'a NUL in a form field',
      'POST',
      '/admin/sign-in',
      form,
      'email=a%00b&password=x',
      400,
      NUL_REFUSED,
    ],
    [
      'a body that cannot be read',
      'POST',
      '/admin/sign-in',
      'application/json',
      '{',
      400,
      'The request could not be read.',
    ],
    [
      'a body of a type it does not take',
      'POST',
      '/admin/sign-in',
      'text/csv',
      'a,b',
      415,
      'The request could not be read.',
    ],
    [
      'a body over the limit',
      'POST',
      '/admin/sign-in',
      form,
      `password=${'x'.repeat(2000)}`,
      413,
      'The request is too large.',
    ],
    [
      'a page that does not exist',
      'GET',
      '/admin/nowhere',
      undefined,
      undefined,
      404,
      'This page does not exist.',
    ],
    [
      'a form that does not exist',
      'POST',
      '/admin/payments',
      form,
      'csrf=x',
      404,
      'This page does not exist.',
    ],
    [
      'a path that cannot be decoded',
      'GET',
      '/admin/%zz',
      undefined,
      undefined,
      400,
      'The request could not be read.',
    ],
  ] as const)(
    'answers %s with a page',
    async (_case, method, url, type, payload, status, message) => {
      // Sends the body exactly as written in the row, so that malformed ones reach the server's
      // own parsing. Rows without a type send no content-type header.
      const reply = await server.app.inject({
        method,
        url,
        headers: type ? { 'content-type': type } : {},
        payload,
      });
      expect(reply.statusCode).toBe(status);
      // Checked for the errors too: a problem on a console address must come back as HTML, even
      // when it arises before a page handler runs.
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain(message);
    },
  );

  it('answers a fault of its own with a page that tells nothing of it', async () => {
    // Uses a server of its own, because its database is closed on purpose and the shared one has
    // to stay usable.
    const broken = await startTestServer();
    try {
      // With the connection gone, the sign-in fails on its database query, which is a fault of the
      // server and not of the form.
      await broken.app.services.db.destroy();
      const reply = await new ConsoleBrowser(broken).post('/admin/sign-in', {
        email: 'ops@velmora.example',
        password: 'x',
      });
      expect(reply.status).toBe(500);
      // The page shows the general message, not the text of the database error.
      expect(reply.body).toContain(FAULT_MESSAGE);
      expect(reply.body).toContain('<!doctype html>');
    } finally {
      await broken.close();
    }
  });
});
