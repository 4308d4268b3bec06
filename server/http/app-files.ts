/**
 * The built app at "/": the Brotli or gzip copy the build made when the client takes it (or one
 * kept since the first asking, see file-copies.ts), files
 * under `assets/` (their names carry their content's hash) cached for good, every other file
 * (index.html first) asked again each time, with an ETag so that an unchanged one costs a 304.
 */
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileCopies } from './file-copies';

export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';
export const CHECKED_FILE_CACHE = 'no-cache';

/**
 * What only a page (or the worker's script) obeys: a script, style or picture of `assets/` is sent
 * without them, which spares a phone a kilobyte of headers per file. `nosniff` stays on every file.
 */
export const PAGE_ONLY_HEADERS = [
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
];

export async function registerAppFiles(app: FastifyInstance, root: string) {
  const assets = path.join(root, 'assets') + path.sep;
  const copies = fileCopies();
  copies.register(app);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    setHeaders: (reply, file, stat) => {
      copies.sending(reply, file, stat);
      const hashed = file.startsWith(assets);
      reply.header('cache-control', hashed ? HASHED_FILE_CACHE : CHECKED_FILE_CACHE);
      // Helmet sets them on the response itself.
      if (hashed) for (const name of PAGE_ONLY_HEADERS) reply.raw.removeHeader(name);
    },
  });
}
