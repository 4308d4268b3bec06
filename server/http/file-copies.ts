/**
 * Served files the build left without a compressed copy: one under the compression threshold goes
 * as it is (a compressed stream costs far more than its few bytes save), and a larger text file
 * goes as a compressed copy made on its first asking and kept while the file keeps its size and
 * time, never compressed again per request.
 */
import type { Stats } from 'node:fs';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { acceptedEncoding, COMPRESSION, KeptReply, variesByEncoding } from './compression';

/** What compresses: texts, scripts, JSON and SVG; pictures and fonts are compressed already. */
const TEXT_TYPE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
const MAX_KEPT = 200;

interface ServedFile {
  path: string;
  stat: Stats;
}

export function fileCopies() {
  const served = new WeakMap<FastifyReply, ServedFile>();
  const kept = new Map<string, KeptReply>();

  async function copyOf(file: ServedFile, stream: Readable): Promise<KeptReply> {
    const key = `${file.path}\n${file.stat.size}\n${file.stat.mtimeMs}`;
    const hit = kept.get(key);
    if (hit) {
      stream.destroy();
      return hit;
    }
    const made = new KeptReply(Buffer.concat(await stream.toArray()));
    kept.set(key, made);
    if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
    return made;
  }

  return {
    /** For the static files' `setHeaders`: the file a reply is about to send. */
    sending(reply: FastifyReply, path: string, stat: Stats) {
      served.set(reply, { path, stat });
    },

    /** Runs before the general compression, which then finds nothing left to do. */
    register(scope: FastifyInstance) {
      scope.addHook('onSend', async (request, reply, payload) => {
        const file = served.get(reply);
        if (!file || request.method !== 'GET' || reply.statusCode !== 200) return payload;
        if (reply.getHeader('content-encoding')) return payload;
        const stream = payload as Readable;
        // A body under the threshold is never compressed.
        if (file.stat.size < COMPRESSION.threshold!) return Buffer.concat(await stream.toArray());
        const encoding = acceptedEncoding(request.headers['accept-encoding']);
        if (!encoding || !TEXT_TYPE.test(String(reply.getHeader('content-type')))) return payload;
        const body = await (await copyOf(file, stream)).encoded(encoding);
        variesByEncoding(reply).header('content-encoding', encoding);
        return body;
      });
    },
  };
}
