/** The console's replies: one for each request, whatever the server waits for before it leaves. */
import { expect, it } from 'vitest';
import { startTestServer } from '../../testing/test-server';
import { ConsoleBrowser } from '../../testing/console-browser';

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
    const lines: string[] = [];
    let held = false;
    let release = () => {};
    let flushStarted = () => {};
    const started = new Promise<void>((resolve) => (flushStarted = resolve));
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
      const write = server.app.services.db.insertInto('coupons').values(coupon).execute();
      await started;
      const browser = new ConsoleBrowser(server);
      const page = method === 'GET' ? browser.get(url) : browser.post(url, {});
      // The handler has long finished while its reply still waits for the flush.
      await turns(20);
      held = false;
      release();
      await write;
      expect((await page).status).toBe(status);
      const problems = lines.map((line) => JSON.parse(line)).filter((line) => line.level >= 40);
      expect(problems).toEqual([]);
    } finally {
      held = false;
      release();
      await server.close();
    }
  },
);
