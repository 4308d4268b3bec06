/*
 * Runs the server over a temporary folder that stands in for a built app, and checks which
 * headers, encodings and bytes come back. The page and the script are compressed before the server
 * starts, so the first group of tests meets ready-made copies. The second group writes further
 * files into the same folder while the server runs, and these have no such copies. All tests share
 * one folder and one server, so a file written by one test is still there for the next.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress';
import { startTestServer, type TestServer } from '../testing/test-server';
import { CHECKED_FILE_CACHE, HASHED_FILE_CACHE } from './app-files';

/**
 * Two hundred names make over 2,000 characters, well above the 1024 that the small file further
 * down is held under.
 */
const SCRIPT = `export const names = ${JSON.stringify(Array.from({ length: 200 }, (_, n) => `name ${n}`))};\n`;
const PAGE =
  '<!doctype html><html><head><script src="./assets/index-Ab12Cd.js"></script></head></html>';

let appDir: string;
let server: TestServer;

// The order matters: both files must exist before the folder is compressed, and the server starts
// last, on the finished folder.
beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'velmora-app-'));
  await mkdir(path.join(appDir, 'assets'));
  await writeFile(path.join(appDir, 'index.html'), PAGE);
  await writeFile(path.join(appDir, 'assets/index-Ab12Cd.js'), SCRIPT);
  await precompressFolder(appDir);
  server = await startTestServer({ STATIC_DIR: appDir });
});
afterAll(async () => {
  // The server closes before the folder it serves is removed.
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};
const decoded = (reply: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
  // A reply without a content-encoding looks up "undefined", finds no decoder and passes through
  // unchanged, so plain and compressed replies can be compared alike.
  const decode = decoders[String(reply.headers['content-encoding'])] ?? ((bytes) => bytes);
  return decode(reply.rawPayload).toString();
};

/**
 * No accept-encoding is sent unless a test passes one, which makes a bare call the client without
 * compression.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  it('sends the page policy and its kin with the page only, and nosniff with every file', async () => {
    const page = await get('/');
    const script = await get('/assets/index-Ab12Cd.js');
    for (const name of [
      'content-security-policy',
      'cross-origin-opener-policy',
      'origin-agent-cluster',
      'referrer-policy',
      'strict-transport-security',
      'x-dns-prefetch-control',
      'x-download-options',
      'x-frame-options',
      'x-permitted-cross-domain-policies',
      'x-xss-protection',
    ]) {
      // The header name is passed as the assertion's message, so a failure in the loop tells which
      // header it was.
      expect(page.headers[name], name).toBeDefined();
      expect(script.headers[name], name).toBeUndefined();
    }
    expect([page, script].map((reply) => reply.headers['x-content-type-options'])).toEqual([
      'nosniff',
      'nosniff',
    ]);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends a hashed script as its build-time copy for "%s", cached for good',
    async (accepted, encoding, decode) => {
      const reply = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': accepted });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['cache-control']).toBe(HASHED_FILE_CACHE);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // Without this header a shared cache could hand the brotli copy to a client that asked for
      // gzip.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // Unpacked with the decoder from the table row, so the bytes must really be in the encoding
      // that the header names.
      expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('sends the script plain to a client that takes no compression', async () => {
    const reply = await get('/assets/index-Ab12Cd.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });

  it.each(['/', '/index.html'])(
    'has %s checked on every load, unchanged it costs a 304',
    async (url) => {
      const first = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(first.statusCode).toBe(200);
      expect(decoded(first)).toBe(PAGE);
      expect(first.headers['cache-control']).toBe(CHECKED_FILE_CACHE);
      const etag = first.headers.etag as string;
      expect(etag).toBeTruthy();
      // The second request repeats the same accept-encoding, so the tag is compared for the same
      // form of the page.
      const again = await get(url, { 'accept-encoding': 'br, gzip', 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
    },
  );
});

describe('a file the build left without compressed copies', () => {
  // A hundred short lines come to about 1,500 characters, above the threshold.
  const LARGE = `<!doctype html>${Array.from({ length: 100 }, (_, n) => `<p>line ${n}</p>`).join('\n')}`;
  // Comes to 665 characters, all ASCII, so its length is also its byte count, which the
  // content-length check relies on.
  const SMALL = `export const small = ${JSON.stringify('s'.repeat(640))};\n`;
  const put = (name: string, text: string | Buffer) => writeFile(path.join(appDir, name), text);

  it.each(['br, gzip', 'gzip'])(
    'goes as it is below the threshold, whatever "%s" the client takes',
    async (accepted) => {
      await put('assets/small-Zz99.js', SMALL);
      // Guards the fixture itself: if the text grew past 1024, the test would no longer be about a
      // small file.
      expect(SMALL.length).toBeLessThan(1024);
      const reply = await get('/assets/small-Zz99.js', { 'accept-encoding': accepted });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers['content-length']).toBe(String(SMALL.length));
      expect(reply.body).toBe(SMALL);
    },
  );

  it('goes compressed above it, as a copy kept until the file changes', async () => {
    await put('large.html', LARGE);
    const replies = [];
    // The empty value stands for a client that takes no compression. The replies are collected in
    // this order, which the expected encodings below follow.
    for (const accepted of ['br, gzip', 'gzip', 'br', '']) {
      replies.push(await get('/large.html', { 'accept-encoding': accepted }));
    }
    expect(replies.map((reply) => reply.headers['content-encoding'])).toEqual([
      'br',
      'gzip',
      'br',
      undefined,
    ]);
    expect(replies.map(decoded)).toEqual([LARGE, LARGE, LARGE, LARGE]);
    expect(replies[0].headers.vary).toMatch(/accept-encoding/i);
    // The length must count the compressed bytes sent, not those of the file on disk.
    expect(Number(replies[0].headers['content-length'])).toBe(replies[0].rawPayload.length);

    const changed = LARGE.replace('line 7', 'line seven');
    await put('large.html', changed);
    expect(decoded(await get('/large.html', { 'accept-encoding': 'br, gzip' }))).toBe(changed);
  });

  it('sends a byte range of it and a picture as they are', async () => {
    // Written again because the test before leaves its changed text under this name.
    await put('large.html', LARGE);
    // Both ends of a byte range are included, so 0-14 is 15 bytes, exactly the doctype, and
    // matches a slice that ends before 15.
    const range = await get('/large.html', { 'accept-encoding': 'br, gzip', range: 'bytes=0-14' });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.body).toBe(LARGE.slice(0, 15));

    // Latin-1 keeps the first character a single byte, where UTF-8 would make it two. With 4,008
    // bytes, mostly one repeated value, the picture is larger than the page that was compressed,
    // so its size does not explain why it goes plain.
    const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(4000, 7)]);
    await put('picture.png', png);
    const picture = await get('/picture.png', { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // Compared as raw bytes, since reading the picture as text would not preserve them.
    expect(picture.rawPayload.equals(png)).toBe(true);
  });
});
