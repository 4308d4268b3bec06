/**
 * The built app at "/": the Brotli or gzip copy the build made when the client takes it, files
 * under `assets/` (their names carry their content's hash) cached for good, every other file
 * (index.html first) asked again each time, with an ETag so that an unchanged one costs a 304.
 */
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';
export const CHECKED_FILE_CACHE = 'no-cache';

export async function registerAppFiles(app: FastifyInstance, root: string) {
  const assets = path.join(root, 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    setHeaders: (reply, file) => {
      const rule = file.startsWith(assets) ? HASHED_FILE_CACHE : CHECKED_FILE_CACHE;
      reply.header('cache-control', rule);
    },
  });
}
