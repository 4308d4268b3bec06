/*
 * Drives a test server through real operations and reads the resulting numbers back from
 * `/metrics`, in the ways it can be served: not at all, behind a token, or on its own port. The
 * first cases use `inject` and need no socket; the last opens real ports, because the count of
 * arriving uploads hangs on the HTTP server's events. Each test starts its own server, and
 * `afterEach` closes it, so counts begin at zero.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGUE, COUPLE_TOKEN_HEADER, UPLOAD_PATH } from '../../common/catalogue';
import { freePort } from '../testing/server-process';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
} from '../testing/test-server';
import type { Mailer } from '../mail/mailer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const TOKEN = 'scrape-secret-1';
const scrape = (authorization?: string) =>
  server!.app.inject({
    method: 'GET',
    url: '/metrics',
    headers: authorization ? { authorization } : {},
  });

/** The value of one sample line, such as `velmora_check_ins_total 1`. */
function sample(text: string, line: string): number | undefined {
  // The added space keeps a name from matching a longer one that begins with it. For
  // `velmora_check_ins_total 1` the slice starts after 23 characters and the space, leaving `1`.
  const found = text.split('\n').find((each) => each.startsWith(`${line} `));
  return found === undefined ? undefined : Number(found.slice(line.length + 1));
}

describe('metrics', () => {
  it('are off unless a setting asks for them', async () => {
    server = await startTestServer();
    expect((await scrape(`Bearer ${TOKEN}`)).statusCode).toBe(404);
  });

  it.each([
    ['no token', undefined],
    ['another token', 'Bearer scrape-secret-2'],
    ['the token without its scheme', TOKEN],
  ])('are refused with %s', async (_case, authorization) => {
    server = await startTestServer({ METRICS_TOKEN: TOKEN });
    expect((await scrape(authorization)).statusCode).toBe(404);
  });

  it('count requests, kept replies, sweeps, failed mails and check-ins', async () => {
    // Every mail is rejected, so the password request below yields exactly one failure to count.
    const failing: Mailer = { send: async () => Promise.reject(new Error('mail server down')) };
    server = await startTestServer({ METRICS_TOKEN: TOKEN }, { mailer: failing });
    const couple = await activeCouple(server, 'pair@example.com');
    const tokens = { couple: couple.token };
    const guest = await insertGuest(server, couple.id, 'METRIC-1');
    // The first call finds no kept reply and the second is answered from it: one miss and one hit.
    for (let n = 0; n < 2; n++) await server.call('getAllGuest', { id: couple.id }, tokens);
    await server.call('checkIn', { guest, persons: 1, clientId: 'device-1' }, tokens);
    await server.call('forgotPassword', { email: 'pair@example.com' });
    // Leaves time for the mail's failure to be counted, should it settle after the reply.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const reply = await scrape(`Bearer ${TOKEN}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = reply.body;
    for (const family of [
      'velmora_request_duration_seconds',
      'velmora_db_pool_in_use',
      'velmora_db_pool_waiting',
      'velmora_wedding_turns_waiting',
      'velmora_uploads_arriving',
      'velmora_kept_replies_total',
      'velmora_sweep_duration_seconds',
      'velmora_mails_failed_total',
      'velmora_check_ins_total',
      'velmora_process_cpu_seconds_total',
    ])
      expect(text).toContain(`# TYPE ${family} `);
    expect(sample(text, 'velmora_kept_replies_total{list="guests",result="miss"}')).toBe(1);
    expect(sample(text, 'velmora_kept_replies_total{list="guests",result="hit"}')).toBe(1);
    expect(sample(text, 'velmora_check_ins_total')).toBe(1);
    expect(sample(text, 'velmora_mails_failed_total')).toBe(1);
    // `startSweeps` sweeps once at start and next an hour later, so a short test sees one.
    expect(sample(text, 'velmora_sweep_duration_seconds_count')).toBe(1);
    const listPath = `/api${CATALOGUE.getAllGuest.path}`;
    // The label is the route's path with its prefix, not the operation's name; both list calls
    // count here, whether kept or made anew.
    expect(
      sample(text, `velmora_request_duration_seconds_count{operation="${listPath}",status="200"}`),
    ).toBe(2);
    expect(text).toMatch(
      /velmora_request_duration_seconds_count\{operation="\/api\/login\.php",status="200"\} 1/,
    );
  });

  it('are served on a port of their own, which sees the uploads arriving', async () => {
    const port = await freePort();
    server = await startTestServer({ METRICS_PORT: String(port) });
    // The metrics port opens in the `onListen` hook, so the app has to listen for real. Port 0
    // lets the system pick a free one, read back below.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port: appPort } = server.app.server.address() as { port: number };
    const { token } = await activeCouple(server, 'pair@example.com');
    // Announces 1000 bytes and sends none, which holds the request open while the gauge is read.
    const upload = request({
      host: '127.0.0.1',
      port: appPort,
      method: 'POST',
      path: `/api${UPLOAD_PATH}`,
      headers: {
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': 1000,
        [COUPLE_TOKEN_HEADER]: token,
      },
    });
    // Destroying the request can emit an error, which would be thrown if nobody listened for it.
    upload.on('error', () => undefined);
    // Node otherwise holds the headers back until the first body write or the end, and the server
    // would see no upload.
    upload.flushHeaders();
    await new Promise((resolve) => setTimeout(resolve, 200));

    const own = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(own.status).toBe(200);
    expect(sample(await own.text(), 'velmora_uploads_arriving')).toBe(1);
    // Without a token the app's own port has no such route.
    expect((await fetch(`http://127.0.0.1:${appPort}/metrics`)).status).toBe(404);
    upload.destroy();
  });
});
