/*
 * Starts a fresh server per case, breaks one condition or sets an address list, and reads what the
 * two health paths answer through inject. Each test stores its server in the shared variable
 * before asking, and the hook after it closes that server. The last cases stop at reading the
 * settings and start none.
 */
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { onS3 } from '../testing/test-storage';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer | undefined;
// Clearing the variable keeps the next run of this hook from closing the same server again when a
// test starts none.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const ask = (
  url: string,
  options: { remoteAddress?: string; headers?: Record<string, string> } = {},
) => server!.app.inject({ method: 'GET', url, ...options });

describe('health', () => {
  it('answers that it lives and is ready, and writes neither to the request log', async () => {
    const lines: string[] = [];
    server = await startTestServer(
      { LOG_LEVEL: 'info' },
      { logDestination: { write: (line) => void lines.push(line) } },
    );
    const live = await ask('/healthz');
    expect([live.statusCode, live.json()]).toEqual([200, { status: 'ok' }]);
    const ready = await ask('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([
      200,
      { status: 'ready', stopping: false, database: true, photoStore: true },
    ]);
    // An ordinary call serves as the control: its single completed line proves that logging works
    // at this level, so the missing health paths mean something.
    await server.call('getPackage');
    expect(lines.filter((line) => line.includes('request completed'))).toHaveLength(1);
    expect(lines.join('')).not.toMatch(/healthz|readyz/);
  });

  // Each row gives a name, the step that breaks the server and the fields expected to differ from
  // a ready reply. Deleting one migration's row leaves the applied count one short of the names
  // looked for, so only the database check fails.
  it.each<[string, (server: TestServer) => Promise<unknown>, Record<string, boolean>]>([
    ['while stopping', async (s) => void (s.app.readiness.stopping = true), { stopping: true }],
    [
      'before every migration of this version is applied',
      (s) =>
        sql`delete from kysely_migration where name = '0023-database-identity'`.execute(
          s.app.services.db,
        ),
      { database: false },
    ],
  ])('is not ready %s', async (_case, breakIt, failed) => {
    server = await startTestServer();
    await breakIt(server);
    const ready = await ask('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({
      status: 'not ready',
      stopping: false,
      database: true,
      photoStore: true,
      ...failed,
    });
  });

  it.skipIf(onS3)('is not ready when the photo folder cannot be written', async () => {
    server = await startTestServer();
    const images = path.join(server.dataDir, 'images');
    await rm(images, { recursive: true, force: true });
    // A plain file where the folder stood makes the probe's write fail, which it reports as false.
    // This must come before the first ask of /readyz, since the probe keeps its outcome for ten
    // seconds.
    await writeFile(images, 'not a folder');
    const ready = await ask('/readyz');
    expect([ready.statusCode, ready.json().photoStore]).toEqual([503, false]);
  });

  it.each([
    ['an allowed address', 200, { remoteAddress: '10.1.2.3' }],
    ['the loopback address', 200, { remoteAddress: '127.0.0.1' }],
    ['an address outside the list', 404, { remoteAddress: '203.0.113.9' }],
    [
      'an allowed proxy forwarding a client',
      404,
      { remoteAddress: '10.1.2.3', headers: { 'x-forwarded-for': '203.0.113.9' } },
    ],
  ])('with HEALTH_ALLOW, answers %s with %i', async (_who, status, from) => {
    server = await startTestServer({ HEALTH_ALLOW: '127.0.0.1, 10.0.0.0/8' });
    expect((await ask('/healthz', from)).statusCode).toBe(status);
    expect((await ask('/readyz', from)).statusCode).toBe(status);
  });

  // 33 bits exceed the 32 of an IPv4 address, a host name is no address, and the last entry has a
  // second slash.
  it.each(['10.0.0.0/33', 'example.com', '10.0.0.1/8/1'])('refuses HEALTH_ALLOW=%s', (entry) => {
    expect(() => loadConfig({ HEALTH_ALLOW: entry })).toThrow(
      `Setting HEALTH_ALLOW lists "${entry}", which is no address such as 10.0.0.0/8`,
    );
  });
});
