// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Clock } from '../contracts/clock';
import { NoticeBus } from '../ui/bus';
import { createFacades } from './facades';
import { HttpService } from './http-service';
import { memorySession, recordingToast, testConfig } from '../testing/http-fakes';
import { TransportFailure } from './transport-failure';

/** The few members of Node's HTTP listener this test uses; the app is typed without Node. */
interface IncomingRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface OutgoingResponse {
  writeHead(status: number, headers?: Record<string, string>): OutgoingResponse;
  end(body?: string): void;
}
interface Listener {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}
/**
 * The handler is optional because one test opens a listener only to learn a port number.
 */
type CreateServer = (
  handler?: (request: IncomingRequest, response: OutgoingResponse) => void,
) => Listener;

interface Received {
  method: string;
  url: string;
  headers: IncomingRequest['headers'];
  body: Uint8Array;
}

let createServer: CreateServer;
const received: Received[] = [];
let server: Listener;
let base: string;

/** Real timers: this test waits for real sockets. */
const realClock: Clock = {
  now: () => new Date(),
  // Node's `setTimeout` returns an object; `Number` turns it into the numeric id that
  // `clearTimeout` also accepts, which fits a clock whose handles are numbers.
  setTimeout: (work, ms) => Number(setTimeout(work, ms)),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (work, ms) => Number(setInterval(work, ms)),
  clearInterval: (handle) => clearInterval(handle),
};

/**
 * Adds up the sizes first, then copies each chunk at a running offset: chunks of 3 and 2 bytes
 * give an array of 5, with the second starting at 3. No chunks give an empty array.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

function listening(listener: Listener): Promise<number> {
  // Port 0 lets the system pick a free port, so the number can be read only once the listener
  // reports that it is ready.
  return new Promise((resolve) =>
    listener.listen(0, '127.0.0.1', () => resolve(listener.address().port)),
  );
}

beforeAll(async () => {
  // Building the name as a plain string keeps the import from being resolved at type-check time,
  // which would need Node's types; the cast below supplies the one member used.
  const httpModule = `node:${'http'}`;
  ({ createServer } = (await import(/* @vite-ignore */ httpModule)) as {
    createServer: CreateServer;
  });
  server = createServer((request, response) => {
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded once the body is complete and before any answer is written, so a test that has
      // awaited its reply finds its own request last in `received`.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: concat(chunks),
      });
      if (request.url?.endsWith('/never.php')) return; // leaves the request unanswered
      if (request.url?.endsWith('/broken.php')) {
        response.writeHead(500).end('fault');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, message: 'Terima kasih' }));
    });
  });
  base = `http://127.0.0.1:${await listening(server)}/api`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open, such as
  // kept-alive ones, are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(resolve));
});

/**
 * No `fetch` is handed in, so the service uses the global one and requests cross a real socket.
 * `authorization` is present though undefined, which keeps the service from taking the configured
 * value.
 */
function client(baseUrl: string, requestTimeoutMs?: number) {
  const toast = recordingToast();
  const http = new HttpService({
    config: testConfig({ baseUrl, requestTimeoutMs }),
    session: memorySession({ token: 'couple-token', guestToken: 'guest-token' }),
    toast,
    bus: new NoticeBus(),
    clock: realClock,
    authorization: undefined,
  });
  return { http, toast, facades: createFacades(http) };
}

describe('HttpService against a real listener on 127.0.0.1', () => {
  it('sends a facade call as the exact form body with the form type and the session tokens', async () => {
    const { facades } = client(base);
    const reply = await facades.GuestApi.attending({
      id: 12,
      mode: 2,
      reason: 'Sakit & demam = flu ✓',
    });
    expect(reply).toEqual({ success: true, message: 'Terima kasih' });
    const request = received.at(-1)!;
    expect([request.method, request.url]).toEqual(['POST', '/api/attending.php']);
    // Spaces become `+`, `&` and `=` are escaped so that they cannot split the field, and the tick
    // goes as its three UTF-8 bytes, E2 9C 93.
    expect(new TextDecoder().decode(request.body)).toBe(
      'id=12&mode=2&reason=Sakit+%26+demam+%3D+flu+%E2%9C%93',
    );
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The length counts encoded bytes, not the characters of the original text.
    expect(request.headers['content-length']).toBe(String(request.body.length));
    expect(request.headers['x-velmora-couple']).toBe('couple-token');
    expect(request.headers['x-velmora-guest']).toBe('guest-token');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('ends a request the listener never answers as status 0 after the time-out', async () => {
    const { http, toast } = client(base, 150);
    const started = Date.now();
    // The `catch` turns the rejection into a value, so the failure's class and status can be
    // checked below.
    const failure = await http.post(`${base}/never.php`, { id: 1 }).catch((error) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.status).toBe(0);
    // The bound lies 10 ms under the time-out of 150 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(toast.errors).toEqual(['Oops.. Something wrong. Make sure your internet is connected.']);
    expect(http.pending.get()).toEqual([]);
  });

  it('passes on the status of a server fault and gives status 0 for a refused connection', async () => {
    const { http, toast } = client(base);
    const fault = await http.post(`${base}/broken.php`).catch((error) => error);
    expect(fault.status).toBe(500);
    // Opening a listener and closing it again yields a port on which nothing listens any more, so
    // the next connection is refused.
    const closed = createServer();
    const port = await listening(closed);
    await new Promise<void>((resolve) => closed.close(resolve));
    const refused = await http.post(`http://127.0.0.1:${port}/api/x.php`).catch((error) => error);
    expect(refused.status).toBe(0);
    // Both failures went through the same client, so its toast holds one text for each, in the
    // order they happened.
    expect(toast.errors).toEqual([
      'Oops.. Something wrong. Internal server error occured.',
      'Oops.. Something wrong. Make sure your internet is connected.',
    ]);
  });
});
