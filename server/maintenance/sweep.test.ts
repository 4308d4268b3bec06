/*
 * Runs the sweep on a test server with two backdated mails in its outbox folder and checks that
 * only the one past its seven days is deleted.
 */
import { mkdir, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { outboxDir } from '../mail/mailer';
import { startTestServer, type TestServer } from '../testing/test-server';
import { sweep } from './sweep';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ OUTBOX_KEEP_DAYS: '7' });
});
afterAll(async () => {
  await server.close();
});

it('sweeps the mails of the outbox once they are past their keeping', async () => {
  const folder = outboxDir(server.dataDir);
  await mkdir(folder, { recursive: true });
  const now = server.clock.now();
  const mail = async (name: string, daysOld: number) => {
    const file = path.join(folder, name);
    await writeFile(file, 'Subject: hello\r\n\r\nhi');
    // Age is counted back from the server's own clock, which the sweep reads too.
    const when = new Date(now - daysOld * 24 * 60 * 60 * 1000);
    // The sweep judges a mail by its modification time: 8 days exceeds the 7 kept, 6 does not.
    await utimes(file, when, when);
    return file;
  };
  const old = await mail('old.eml', 8);
  const recent = await mail('recent.eml', 6);
  await sweep(server.app.services);
  await expect(stat(old)).rejects.toThrow();
  await expect(stat(recent)).resolves.toBeDefined();
});
