/**
 * A connection on which nothing was read or written for the idle time is closed, so that a client
 * that never sends a request, or stops reading its reply, cannot hold it open. One sweep over the
 * open connections checks them: a timer of each connection's own would be pushed back by every
 * read and write of every request it carries. When the server closes, the connections that carry
 * no reply are closed at once; one that carries a reply is closed when it is sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { repeatWhileOpen } from './repeat-while-open';

/** How often the connections are checked, at most; shorter idle times are checked oftener. */
const SWEEP_MS = 5000;

interface Seen {
  read: number;
  written: number;
  since: number;
  /** Replies under way on the connection. */
  replying: number;
}

export function closeIdleConnections(app: FastifyInstance, idleMs: number): void {
  if (idleMs <= 0) return;
  const open = new Map<Socket, Seen>();
  app.server.on('connection', (socket: Socket) => {
    open.set(socket, { read: 0, written: 0, since: Date.now(), replying: 0 });
    socket.once('close', () => open.delete(socket));
  });
  let closing = false;
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const seen = open.get(request.socket);
    if (!seen) return;
    seen.replying += 1;
    response.once('close', () => {
      seen.replying -= 1;
      if (closing && seen.replying === 0) request.socket.destroy();
    });
  });
  // Node's own close leaves a kept-alive connection open for good when it misjudges it as busy
  // (seen after a file reply); closing would then wait on it.
  app.addHook('preClose', async () => {
    closing = true;
    for (const [socket, seen] of open) if (seen.replying === 0) socket.destroy();
  });
  const sweep = () => {
    const now = Date.now();
    for (const [socket, seen] of open) {
      // Bytes still waiting to go out count as written: a reply nobody reads stops the count.
      const { bytesRead, bytesWritten } = socket;
      if (bytesRead !== seen.read || bytesWritten !== seen.written) {
        Object.assign(seen, { read: bytesRead, written: bytesWritten, since: now });
      } else if (now - seen.since >= idleMs) {
        socket.destroy();
      }
    }
  };
  repeatWhileOpen(app, Math.min(SWEEP_MS, idleMs / 4), sweep);
}
