/**
 * A picture sent, cut off or answered without a body leaves no file open behind it: a busy gallery
 * must not hold descriptors until a garbage collection happens to close them.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readlinkSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { GALLERY_FOLDER } from '../../common/catalogue';
import { uploadPicture } from '../testing/uploads';
import { activeCouple, startTestServer, type TestServer } from '../testing/test-server';
import { DISPLAY_FOLDER, THUMBNAIL_FOLDER } from './image-folders';

// The flag affects only contexts created after it is set, so gc is taken from a fresh one; this
// module's own global would not have it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let server: TestServer;
let origin: string;
const warnings: string[] = [];
/**
 * Node warns when a garbage collection has to close a forgotten file handle, so these texts reveal
 * leaks that a look at the open files might miss.
 */
const onWarning = (warning: Error) => void warnings.push(`${warning.name}: ${warning.message}`);

beforeAll(async () => {
  server = await startTestServer();
  // A real port is needed because a request has to be cut off at its socket; port 0 lets the
  // system choose a free one.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  process.on('warning', onWarning);
});
afterAll(async () => {
  process.off('warning', onWarning);
  await server.close();
});

/** Descriptors this process holds on files of the server's data folder. */
function openDataFiles(): string[] {
  return readdirSync('/proc/self/fd')
    .map((fd) => {
      // A descriptor may be closed between the listing and this read, as the listing's own is. The
      // empty text then falls out at the filter.
      try {
        return readlinkSync(`/proc/self/fd/${fd}`);
      } catch {
        return '';
      }
    })
    .filter((target) => target.startsWith(path.join(server.dataDir, 'images')));
}

/**
 * One kind of request together with the status it should end in; ask does not read the status, the
 * test compares it.
 */
interface Ask {
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  /** Leaves as soon as the first bytes of the body arrive. */
  abort: boolean;
  status: number;
}

/** The reply's status; 0 for a request given up before its reply ended. */
function ask(path: string, { method, headers, abort }: Ask) {
  return new Promise<number>((resolve, reject) => {
    // Without a shared agent each request has its own connection, so destroying one cannot disturb
    // another.
    const request = http.request(`${origin}${path}`, { method, headers, agent: false }, (reply) => {
      if (!abort) {
        // The body must be drained, or the end event would not come and the promise would stay
        // open.
        reply.resume();
        reply.once('end', () => resolve(reply.statusCode ?? 0));
        return;
      }
      reply.once('data', () => {
        request.destroy();
        resolve(0);
      });
    });
    // Destroying a request can itself raise an error. For an aborted one that counts as the
    // expected 0, and settling the promise a second time has no effect.
    request.on('error', (error) => (abort ? resolve(0) : reject(error)));
    request.end();
  });
}

it('keeps no file open after pictures are sent whole, in part, cut off or not at all', async () => {
  const own = await activeCouple(server, 'open@example.com');
  const couple = { couple: own.token };
  // Noise does not compress: a picture of some megabytes, sent in many writes.
  const picture = await sharp(randomBytes(1200 * 1200 * 3), {
    raw: { width: 1200, height: 1200, channels: 3 },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  expect((await uploadPicture(server, picture, 'IMG_open.jpg', couple)).body.success).toBe(true);
  const recorded = await server.call(
    'insertPhoto',
    { id: own.id, filename: 'IMG_open.jpg', name: 'Owner' },
    couple,
  );
  expect(recorded.body.success).toBe(true);
  const [photo] = (await server.call('getAllPhotos', { id: own.id }, couple)).body.gallery as {
    image: string;
  }[];
  const paths = [GALLERY_FOLDER, THUMBNAIL_FOLDER, DISPLAY_FOLDER].map(
    (folder) => `${server.config.apiPrefix}${folder}${photo.image}`,
  );
  // The largest instant a Date can hold, later than any file's modification time, so the
  // conditional request gets 304 and no body.
  const later = new Date(8.64e15).toUTCString();
  const asks: Ask[] = [
    { method: 'GET', headers: {}, abort: false, status: 200 },
    { method: 'GET', headers: {}, abort: true, status: 0 },
    { method: 'GET', headers: { range: 'bytes=0-99' }, abort: false, status: 206 },
    { method: 'GET', headers: { range: 'bytes=10-' }, abort: true, status: 0 },
    { method: 'HEAD', headers: {}, abort: false, status: 200 },
    { method: 'GET', headers: { 'if-modified-since': later }, abort: false, status: 304 },
  ];
  // Three paths times six asks make 18 requests at once, and 20 rounds make 360. Promise.all keeps
  // their order, so the statuses can be compared as one flat list.
  for (let round = 0; round < 20; round += 1) {
    const replies = await Promise.all(paths.flatMap((path) => asks.map((each) => ask(path, each))));
    expect(replies).toEqual(paths.flatMap(() => asks.map((each) => each.status)));
  }

  // Polled because the server may close a file shortly after the client is done. This must come
  // before the forced collection, which could close leaked files and so hide them.
  await expect.poll(openDataFiles, { timeout: 2000 }).toEqual([]);
  collectGarbage();
  // Leaves time for warnings raised by the collection to reach the listener.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(warnings.filter((line) => /file descriptor|DEP0137/i.test(line))).toEqual([]);
});
