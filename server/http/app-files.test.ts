import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress';
import { startTestServer, type TestServer } from '../testing/test-server';
import { CHECKED_FILE_CACHE, HASHED_FILE_CACHE } from './app-files';

const SCRIPT = `export const names = ${JSON.stringify(Array.from({ length: 200 }, (_, n) => `name ${n}`))};\n`;
const PAGE =
  '<!doctype html><html><head><script src="./assets/index-Ab12Cd.js"></script></head></html>';

let appDir: string;
let server: TestServer;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'velmora-app-'));
  await mkdir(path.join(appDir, 'assets'));
  await writeFile(path.join(appDir, 'index.html'), PAGE);
  await writeFile(path.join(appDir, 'assets/index-Ab12Cd.js'), SCRIPT);
  await precompressFolder(appDir);
  server = await startTestServer({ STATIC_DIR: appDir });
});
afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};
const decoded = (reply: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
  const decode = decoders[String(reply.headers['content-encoding'])] ?? ((bytes) => bytes);
  return decode(reply.rawPayload).toString();
};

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
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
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
      const again = await get(url, { 'accept-encoding': 'br, gzip', 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
    },
  );
});
