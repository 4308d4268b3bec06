/**
 * The stop on SIGTERM or SIGINT: the process answers /readyz as not ready, takes no new
 * connection, finishes the requests in flight (an upload up to its own deadline), closes the
 * database and ends with 0. A stop that outlasts its time, or a second signal, ends it at once.
 */
import type { FastifyInstance } from 'fastify';

export interface StopOptions {
  timeoutMs: number;
  /** Ends the process; the logs are written out first. */
  exit(code: number): void;
}

export function stopOnSignals(app: FastifyInstance, options: StopOptions): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn({ signal }, 'stopping at once');
      options.exit(1);
      return;
    }
    stopping = true;
    app.readiness.stopping = true;
    app.log.info({ signal, timeoutMs: options.timeoutMs }, 'stopping');
    const late = setTimeout(() => {
      app.log.error({ timeoutMs: options.timeoutMs }, 'the stop took too long; ending');
      options.exit(1);
    }, options.timeoutMs);
    app.close().then(
      () => {
        clearTimeout(late);
        app.log.info('stopped');
        options.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'the stop failed');
        options.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
