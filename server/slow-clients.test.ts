/**
 * Clients that hold connections: bodies and heads trickled past their deadlines, uploads given
 * longer, the cap on open connections and the idle time after which a silent one is closed.
 */
import { get } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, UPLOAD_PATH } from '../common/catalogue';
import { loadConfig } from './config';
import { activeCouple, startTestServer, type TestServer } from './testing/test-server';

/**
 * A test server on 127.0.0.1 with `env`, and raw connections to it: `talk` sends what the client
 * sends (and may answer how to stop), and the answer says whether the server closed the
 * connection within `ms`.
 */
function rawConnections(env: Record<string, string>, signedIn?: { token: string }) {
  let server: TestServer;
  let port: number;
  // The hooks are registered by the describe block that calls this function, so its tests share
  // one server. Port 0 lets the system pick a free port, which is read back for the raw
  // connections.
  beforeAll(async () => {
    server = await startTestServer(env);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    // The token arrives long after the describe block has run, so it is written into the caller's
    // object. Tests must read `token` from that object when they send, not copy it earlier.
    if (signedIn) signedIn.token = (await activeCouple(server, 'slow@example.com')).token;
  });
  afterAll(async () => {
    await server.close();
  });
  return async (ms: number, talk: (socket: Socket) => (() => void) | void): Promise<boolean> => {
    const socket = connect(port, '127.0.0.1');
    let closed = false;
    socket.on('close', () => (closed = true));
    // A server that cuts a connection may reset it, and Node throws a socket error that has no
    // listener.
    socket.on('error', () => undefined);
    // Reading and dropping the data keeps the socket flowing; with an unread answer waiting, its
    // end and so its close might never be reported.
    socket.on('data', () => undefined);
    const stop = talk(socket);
    // The whole time is waited out even when the socket closes early, so `ms` is both the limit
    // and the duration of the check.
    await new Promise((resolve) => setTimeout(resolve, ms));
    stop?.();
    socket.destroy();
    // destroy() reports its own close later, not during the call, so `closed` still tells what the
    // server did.
    return closed;
  };
}

describe('slow senders', () => {
  const couple = { token: '' };
  // The tests wait 2 seconds, between the two deadlines of 1 and 4: a form must be gone by then
  // and an upload must still be open.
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
    // No empty line follows, so the head stays unfinished, and a further header every 200 ms keeps
    // the connection from ever falling silent.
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
    // The head gets 3 seconds, less than the upload's 4, so a cut must come from the shorter
    // deadline. The upload without a token gets 500 ms, before either deadline, so its cut must be
    // a refusal.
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
      // A byte every 200 ms means the sender never pauses for long. A deadline that started again
      // with each byte would never pass, and the 100000 promised bytes are far from complete after
      // 3.5 seconds.
      const timer = setInterval(() => socket.write('x'), 200);
      return () => clearInterval(timer);
    };
    expect(await closedAfter(3500, trickled)).toBe(true);
  });
});

describe('connections', () => {
  // The 800 ms of the test stay well below the idle time of 5 seconds, so a close there can be put
  // down to the cap of 2.
  const closedAfter = rawConnections({ MAX_CONNECTIONS: '2', CONNECTION_TIMEOUT_SECONDS: '5' });
  const idle = () => undefined;

  it('drops connections past the cap, which holds descriptors for the database', async () => {
    const held = await Promise.all([
      closedAfter(800, idle),
      closedAfter(800, idle),
      closedAfter(800, (socket) => void setTimeout(() => socket.write('GET / HTTP/1.1\r\n'), 100)),
    ]);
    // Which of the three connections reaches the server last is not fixed, so the number of closed
    // ones is checked and not which one.
    expect(held.filter((closed) => closed)).toHaveLength(1);
  });

  it('advertises the idle time it enforces', async () => {
    const server = await startTestServer({ CONNECTION_TIMEOUT_SECONDS: '5' });
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      const keepAlive = await new Promise((resolve, reject) =>
        get(`http://127.0.0.1:${port}/api/nothing`, (response) => {
          // The body is thrown away so that the response can finish; the header alone matters
          // here, whatever the status.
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
    // An empty environment gives the defaults, and a range is checked instead of one exact number.
    const { maxConnections } = loadConfig({});
    expect(maxConnections).toBeGreaterThanOrEqual(64);
    expect(maxConnections).toBeLessThanOrEqual(16_384);
  });
});

describe('idle connections', () => {
  const closedWithin = rawConnections({ CONNECTION_TIMEOUT_SECONDS: '1' });
  /** A request every `ms`. */
  const asking = (ms: number) => (socket: Socket) => {
    // A request every 400 ms leaves gaps shorter than the idle time of 1 second.
    const timer = setInterval(
      () => socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n'),
      ms,
    );
    return () => clearInterval(timer);
  };

  it('closes a connection that stays silent past the idle time, and keeps one in use', async () => {
    // The busy connection is watched for 2.5 seconds, more than twice the idle time, so it would
    // be closed if the time ran from its opening and not from its last use.
    const [silent, busy] = await Promise.all([
      closedWithin(2000, () => undefined),
      closedWithin(2500, asking(400)),
    ]);
    expect(silent).toBe(true);
    expect(busy).toBe(false);
  });
});
