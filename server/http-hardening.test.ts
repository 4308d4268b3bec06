/**
 * What a browser or a hostile client meets at the HTTP layer: malformed requests answered in the
 * envelope, slow bodies cut, the proxy setting, the cross-origin rule for the phone builds, and the
 * security headers of the pages and image folders.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, UPLOAD_PATH } from '../common/catalogue';
import { loadConfig } from './config';
import { fixture, uploadPicture } from './testing/uploads';
import { activeCouple, startTestServer, type TestServer } from './testing/test-server';

describe('malformed requests', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await activeCouple(server, 'pair@example.com')).token;
  });
  afterAll(async () => {
    await server.close();
  });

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

  it.each(['/api/%E0%A4%A', '/api/login.php%zz<script>', '/images/%zz'])(
    'a URL with bad percent-encoding (%s) gets the envelope without the URL',
    async (url) => {
      const reply = await server.app.inject({ method: 'POST', url });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ success: false, message: 'The request could not be read.' });
      expect(reply.body).not.toContain('%');
    },
  );
});

/**
 * A test server on 127.0.0.1 with `env`, and raw connections to it: `talk` sends what the client
 * sends (and may answer how to stop), and the answer says whether the server closed the
 * connection within `ms`.
 */
function rawConnections(env: Record<string, string>, signedIn?: { token: string }) {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer(env);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    if (signedIn) signedIn.token = (await activeCouple(server, 'slow@example.com')).token;
  });
  afterAll(async () => {
    await server.close();
  });
  return async (ms: number, talk: (socket: Socket) => (() => void) | void): Promise<boolean> => {
    const socket = connect(port, '127.0.0.1');
    let closed = false;
    socket.on('close', () => (closed = true));
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    const stop = talk(socket);
    await new Promise((resolve) => setTimeout(resolve, ms));
    stop?.();
    socket.destroy();
    return closed;
  };
}

describe('slow senders', () => {
  const couple = { token: '' };
  const closedAfter = rawConnections(
    { REQUEST_TIMEOUT_SECONDS: '1', UPLOAD_TIMEOUT_SECONDS: '4' },
    couple,
  );
  /** The head and a little of a body, then nothing. */
  const trickle =
    (url: string, headers = '') =>
    (socket: Socket) =>
      void socket.write(
        `POST ${url} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          `${headers}Content-Length: 1000\r\n\r\nid=1`,
      );
  /** A head that never ends. */
  const trickledHead = (socket: Socket) => {
    socket.write('POST /api/login.php HTTP/1.1\r\nHost: x\r\n');
    const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 200);
    return () => clearInterval(timer);
  };

  it('cuts a form body that trickles past the request time-out, and gives an upload longer', async () => {
    const [form, upload] = await Promise.all([
      closedAfter(2000, trickle('/api/login.php')),
      closedAfter(
        2000,
        trickle(`/api${UPLOAD_PATH}`, `${COUPLE_TOKEN_HEADER}: ${couple.token}\r\n`),
      ),
    ]);
    expect(form).toBe(true);
    expect(upload).toBe(false);
  });

  it('cuts a trickled head at the form deadline, and an upload without a session at once', async () => {
    const [head, anonymous] = await Promise.all([
      closedAfter(3000, trickledHead),
      closedAfter(500, trickle(`/api${UPLOAD_PATH}`)),
    ]);
    expect({ head, anonymous }).toEqual({ head: true, anonymous: true });
  });
});

describe('a slow upload', () => {
  const couple = { token: '' };
  const closedAfter = rawConnections({ UPLOAD_TIMEOUT_SECONDS: '2' }, couple);

  it('is cut at its deadline, counted from the start of the request', async () => {
    const trickled = (socket: Socket) => {
      socket.write(
        `POST /api${UPLOAD_PATH} HTTP/1.1\r\nHost: x\r\n${COUPLE_TOKEN_HEADER}: ${couple.token}\r\n` +
          'Content-Type: multipart/form-data; boundary=XX\r\nContent-Length: 100000\r\n\r\n--XX\r\n',
      );
      const timer = setInterval(() => socket.write('x'), 200);
      return () => clearInterval(timer);
    };
    expect(await closedAfter(3500, trickled)).toBe(true);
  });
});

describe('connections', () => {
  const closedAfter = rawConnections({ MAX_CONNECTIONS: '2', CONNECTION_TIMEOUT_SECONDS: '5' });
  const idle = () => undefined;

  it('drops connections past the cap, which holds descriptors for the database', async () => {
    const held = await Promise.all([
      closedAfter(800, idle),
      closedAfter(800, idle),
      closedAfter(800, (socket) => void setTimeout(() => socket.write('GET / HTTP/1.1\r\n'), 100)),
    ]);
    expect(held.filter((closed) => closed)).toHaveLength(1);
  });

  it('advertises the idle time it enforces', async () => {
    const server = await startTestServer({ CONNECTION_TIMEOUT_SECONDS: '5' });
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      const keepAlive = await new Promise((resolve, reject) =>
        get(`http://127.0.0.1:${port}/api/nothing`, (response) => {
          response.resume();
          resolve(response.headers['keep-alive']);
        }).on('error', reject),
      );
      expect(keepAlive).toBe('timeout=5');
    } finally {
      await server.close();
    }
  });

  it('leaves descriptors for the database by default', () => {
    const { maxConnections } = loadConfig({});
    expect(maxConnections).toBeGreaterThanOrEqual(64);
    expect(maxConnections).toBeLessThanOrEqual(16_384);
  });
});

describe('idle connections', () => {
  const closedWithin = rawConnections({ CONNECTION_TIMEOUT_SECONDS: '1' });
  /** A request every `ms`. */
  const asking = (ms: number) => (socket: Socket) => {
    const timer = setInterval(
      () => socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n'),
      ms,
    );
    return () => clearInterval(timer);
  };

  it('closes a connection that stays silent past the idle time, and keeps one in use', async () => {
    const [silent, busy] = await Promise.all([
      closedWithin(2000, () => undefined),
      closedWithin(2500, asking(400)),
    ]);
    expect(silent).toBe(true);
    expect(busy).toBe(false);
  });
});

describe('the proxy setting', () => {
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
      for (let n = 0; n < 3; n++) messages.push((await attempt(n)).json().message);
      expect(messages[2]).toContain('Too many attempts');
    } finally {
      await server.close();
    }
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  let couple: { id: number; token: string };
  beforeAll(async () => {
    server = await startTestServer({ CORS_ORIGINS: 'https://wedding.example.org' });
    couple = await activeCouple(server, 'pair@example.com');
  });
  afterAll(async () => {
    await server.close();
  });

  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/detail-wedding.php',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-velmora-couple',
      },
    });
  const actual = (origin: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/detail-wedding.php',
      headers: {
        origin,
        'content-type': 'application/x-www-form-urlencoded',
        [COUPLE_TOKEN_HEADER]: couple.token,
      },
      payload: `id=${couple.id}`,
    });

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://127.0.0.1:8080',
    'https://wedding.example.org',
  ])('lets %s through with the session-token header', async (origin) => {
    const before = await preflight(origin);
    expect(before.statusCode).toBe(204);
    expect(before.headers['access-control-allow-origin']).toBe(origin);
    expect(String(before.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'x-velmora-couple',
    );
    const reply = await actual(origin);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.json().success).toBe(true);
  });

  it.each(['https://evil.example.com', 'capacitor://evil', 'null'])(
    'does not let %s through',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      expect((await actual(origin)).headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it("allows every header the app sends, the upload transfer's included", async () => {
    const reply = await preflight('capacitor://localhost');
    const allowed = String(reply.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    for (const header of [
      'content-type',
      'authorization',
      'x-velmora-couple',
      'x-velmora-guest',
      'headerparam',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  let token: string;
  let staticDir: string;
  beforeAll(async () => {
    staticDir = await mkdtemp(path.join(tmpdir(), 'velmora-pages-'));
    await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    server = await startTestServer({ STATIC_DIR: staticDir });
    token = (await activeCouple(server, 'pair@example.com')).token;
  });
  afterAll(async () => {
    await server.close();
    await rm(staticDir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/api/reset-password?token=x'])(
    'the page %s gets the policy, no framing, a referrer policy and nosniff',
    async (url) => {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain(
        "connect-src 'self' blob: https://tile.openstreetmap.org https://nominatim.openstreetmap.org",
      );
      expect(policy).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org");
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('the password page allows its one style block by its hash, no other inline style', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/reset-password?token=x' });
    const styles = /style-src ([^;]*)/.exec(String(reply.headers['content-security-policy']))![1];
    expect(styles).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]+'$/);
  });

  it('a stored picture is sent with nosniff and a policy that allows nothing', async () => {
    const upload = await uploadPicture(server, fixture('tiny.jpg'), 'IMG_1.jpg', { couple: token });
    const reply = await server.app.inject({
      method: 'GET',
      url: `/api/images/gallery/${upload.body.image as string}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'");
  });

  it('the operation replies carry none of the page headers', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/package.php' });
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});
