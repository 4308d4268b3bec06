/**
 * What a hostile client meets at the HTTP layer before any operation: malformed requests answered
 * in the envelope, and the proxy setting that decides whose address a request counts against.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, UPLOAD_PATH } from '../common/catalogue';
import { loadConfig } from './config';
import { activeCouple, startTestServer, type TestServer } from './testing/test-server';

describe('malformed requests', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    // The upload cases carry a signed-in couple's token, so the unreadable body is what the reply
    // answers, not a missing sign-in.
    token = (await activeCouple(server, 'pair@example.com')).token;
  });
  afterAll(async () => {
    await server.close();
  });

  // This opening part stops after one header line, without the blank line that ends part headers.
  // Sent alone it is cut inside the headers. The case before adds a content type, the blank line
  // and three bytes, but no closing "--XX--".
  const head = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n';
  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    [
      'cut short',
      'multipart/form-data; boundary=XX',
      `${head}Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff`,
    ],
    ['cut in a header', 'multipart/form-data; boundary=XX', head],
  ])('a multipart body %s is a 400 in the envelope', async (_case, type, payload) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api${UPLOAD_PATH}`,
      headers: { 'content-type': type, [COUPLE_TOKEN_HEADER]: token },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: 'The request could not be read.' });
  });

  // The first URL ends in an escape with a single hex digit, the other two hold "%zz", which is
  // not hex at all.
  it.each(['/api/%E0%A4%A', '/api/login.php%zz<script>', '/images/%zz'])(
    'a URL with bad percent-encoding (%s) gets the envelope without the URL',
    async (url) => {
      const reply = await server.app.inject({ method: 'POST', url });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ success: false, message: 'The request could not be read.' });
      // Each URL above holds a percent sign, so a reply that echoed it would be caught here.
      expect(reply.body).not.toContain('%');
    },
  );
});

describe('the proxy setting', () => {
  // A hop count has to arrive as a number, and a list as an array with the blanks around its
  // entries trimmed.
  it.each([
    ['', false],
    ['false', false],
    ['1', 1],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ])('TRUST_PROXY=%j trusts %j', (value, trusted) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it('refuses TRUST_PROXY=true, which would believe any client', () => {
    expect(() => loadConfig({ TRUST_PROXY: 'true' })).toThrow(/hops or a list/);
  });

  it('counts sign-ins by the address the trusted proxy saw, whatever the client wrote', async () => {
    const server = await startTestServer({ TRUST_PROXY: '1', RATE_LIMIT_MAX: '2' });
    try {
      // Each attempt changes the first forwarded address and keeps the last. With one trusted hop
      // the last entry counts, so all three attempts share one counter. Counted by the first
      // entry, each would be a first attempt and none would be refused.
      const attempt = (n: number) =>
        server.app.inject({
          method: 'POST',
          url: '/api/login-code.php',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': `198.51.100.${n}, 203.0.113.7`,
          },
          payload: 'code=NOPE',
        });
      const messages = [];
      // Sent one after another, so with a limit of 2 the third reply, at index 2, is the refused
      // one.
      for (let n = 0; n < 3; n++) messages.push((await attempt(n)).json().message);
      expect(messages[2]).toContain('Too many attempts');
    } finally {
      await server.close();
    }
  });
});
