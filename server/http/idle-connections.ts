/**
 * A connection on which nothing was read or written for the idle time is closed, so that a client
 * that never sends a request, or stops reading its reply, cannot hold it open. One sweep over the
 * open connections checks them: a timer of each connection's own would be pushed back by every
 * read and write of every request it carries.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { repeatWhileOpen } from '../maintenance/repeat-while-open';

/** How often the connections are checked, at most; shorter idle times are checked oftener. */
const SWEEP_MS = 5000;

interface Seen {
  read: number;
  written: number;
  since: number;
}

export function closeIdleConnections(app: FastifyInstance, idleMs: number): void {
  if (idleMs <= 0) return;
  const open = new Map<Socket, Seen>();
  app.server.on('connection', (socket: Socket) => {
    open.set(socket, { read: 0, written: 0, since: Date.now() });
    socket.once('close', () => open.delete(socket));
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
