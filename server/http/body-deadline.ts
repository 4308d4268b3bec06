/**
 * A request body must arrive within its deadline, so that a client trickling a body byte by byte
 * cannot hold a connection open; uploads are given longer than form bodies. Past the deadline the
 * connection is closed.
 */
import type { FastifyInstance } from 'fastify';

export function limitBodyTime(
  app: FastifyInstance,
  deadlines: { formMs: number; uploadMs: number; uploadPath: string },
): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    if (request.method === 'GET' || request.method === 'HEAD') return payload;
    const ms = request.url.startsWith(deadlines.uploadPath) ? deadlines.uploadMs : deadlines.formMs;
    const timer = setTimeout(() => request.raw.destroy(), ms);
    const clear = () => clearTimeout(timer);
    payload.once('end', clear);
    payload.once('close', clear);
    reply.raw.once('finish', clear);
    return payload;
  });
}
