/**
 * A request body must arrive within its deadline, so that a client trickling a body byte by byte
 * cannot hold a connection open; uploads are given longer than form bodies. Past the deadline the
 * connection is closed.
 *
 * A timer per request would cost every request far more than its body takes to arrive: a body
 * is watched only when it has not arrived by the end of the event-loop turn that read its head,
 * and one sweep closes the watched ones that ran out of time.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { repeatWhileOpen } from './repeat-while-open';

interface Arriving {
  request: IncomingMessage;
  response: ServerResponse;
  deadline: number;
}

/** How often the watched bodies are checked, at most; shorter deadlines are checked oftener. */
const SWEEP_MS = 1000;

function arrived({ request, response }: Arriving): boolean {
  return request.complete || request.destroyed || response.writableFinished;
}

export function limitBodyTime(
  app: FastifyInstance,
  deadlines: { formMs: number; uploadMs: number; uploadPath: string },
): void {
  let thisTurn: Arriving[] = [];
  const watched = new Set<Arriving>();

  const settleTurn = () => {
    for (const entry of thisTurn) if (!arrived(entry)) watched.add(entry);
    thisTurn = [];
  };
  const sweep = () => {
    const now = Date.now();
    for (const entry of watched) {
      if (arrived(entry)) watched.delete(entry);
      else if (now >= entry.deadline) {
        watched.delete(entry);
        entry.request.destroy();
      }
    }
  };
  repeatWhileOpen(app, Math.min(SWEEP_MS, deadlines.formMs / 2), sweep);

  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const upload = request.url?.startsWith(deadlines.uploadPath);
    const deadline = Date.now() + (upload ? deadlines.uploadMs : deadlines.formMs);
    if (thisTurn.push({ request, response, deadline }) === 1) setImmediate(settleTurn);
  });
}
