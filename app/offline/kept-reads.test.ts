// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest';
import { GUEST_TOKEN_HEADER } from '../../common/catalogue';
import { keptRead } from './kept-reads';

// Workbox as the build runs it (no development checks or logs), in a worker's global scope.
vi.hoisted(() => {
  vi.stubEnv('NODE_ENV', 'production');
  vi.stubGlobal('self', globalThis);
});

const CARD = 'https://velmora.test/api/detail-meja.php';

/** The worker's world: one cache store, a network that is there or not, Workbox as built. */
function workerWorld() {
  const stores = new Map<string, Map<string, Response>>();
  const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;
  const caches = {
    open: async (name: string) => ({
      put: async (request: Request, response: Response) =>
        void store(name).set(request.url, response),
    }),
    match: async (request: Request, options: { cacheName: string }) =>
      store(options.cacheName).get(request.url)?.clone(),
  };
  const world = { online: true };
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('FetchEvent', class {});
  vi.stubGlobal('fetch', async (request: Request) => {
    if (!world.online) throw new TypeError('Failed to fetch');
    const table = request.headers.get(GUEST_TOKEN_HEADER) === 'token-of-rina' ? 'Rose' : 'Lily';
    return Response.json({ success: true, meja: { name: table } });
  });
  /** A guest's read of the table card, settled once the worker has kept what it keeps. */
  const read = async (token: string) => {
    const waits: Promise<unknown>[] = [];
    const event = { waitUntil: (promise: Promise<unknown>) => void waits.push(promise) };
    const request = new Request(CARD, {
      method: 'POST',
      headers: { [GUEST_TOKEN_HEADER]: token },
      body: 'id=3',
    });
    // The handler works out its key before it hands the worker anything to wait for: the waits
    // are there once the reply is.
    const reply = await keptRead()({ request, event, url: new URL(CARD) } as never);
    await Promise.allSettled(waits);
    return reply;
  };
  return Object.assign(world, { read });
}

afterAll(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("a guest's kept read", () => {
  it('is found by its guest alone: a second guest on the same phone gets nothing of it', async () => {
    const world = workerWorld();
    await world.read('token-of-rina');
    world.online = false;
    const kept = await world.read('token-of-rina');
    expect(await kept.json()).toEqual({ success: true, meja: { name: 'Rose' } });
    await expect(world.read('token-of-dewi')).rejects.toThrow();
  });
});
