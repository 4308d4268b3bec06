/**
 * The structured log. Request lines carry the method, the path without its query (reset links
 * carry a token there) and the client address; headers and bodies are never logged, and errors
 * only by type, message, code and stack, so no password, token or invitation code reaches a log
 * line.
 */
import pino, { type DestinationStream, type Logger } from 'pino';

export type LogDestination = DestinationStream;

/** How long a line waits in the buffer at most before it is written. */
export const LOG_FLUSH_MS = 250;
/** Lines are written once this much waits: one write for a few dozen request lines. */
const BATCH_BYTES = 8192;

/** A destination that writes its lines in batches, and the way to write out what waits. */
export interface BufferedOutput {
  stream: LogDestination;
  /** Writes every waiting line before it returns; for a clean stop. */
  flush(): void;
  /** Starts writing what waits, without waiting for it; for the timer. */
  flushSoon(): void;
}

/**
 * Standard output (or the open file `fd`), written in batches by pino's own asynchronous
 * destination rather than one write per line. pino writes out what waits when the process exits;
 * the server flushes on a timer and when it closes, so no line waits long nor is lost at a clean
 * stop.
 */
export function bufferedOutput(fd = 1): BufferedOutput {
  const stream = pino.destination({ dest: fd, sync: false, minLength: BATCH_BYTES });
  return {
    stream,
    flush: () => stream.flushSync(),
    flushSoon: () => stream.flush(),
  };
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

export function createLogger(level: string, destination?: LogDestination): Logger {
  return pino(
    {
      level,
      redact: {
        paths: ['req.headers', 'req.body', 'req.query', 'password', 'token', 'code', '*.password'],
        censor: '[hidden]',
      },
      serializers: {
        // Only these fields: database errors carry the offending values in others (`detail`).
        err: (error: Error & { code?: unknown }) => ({
          type: error.name,
          message: error.message,
          code: error.code,
          stack: error.stack,
        }),
        req: (request: LoggedRequest) => ({
          method: request.method,
          url: request.url.split('?')[0],
          remoteAddress: request.ip,
        }),
      },
    },
    destination,
  );
}

/** What the request line says of an answered request. */
export interface AnsweredRequest {
  id: string;
  method: string;
  url: string;
  ip: string;
  status: number;
  ms: number;
}

/**
 * Writes the `request completed` line straight to the logger's stream, in the logger's own format
 * (level, time, pid, hostname, then the request's fields): one string per request, without the
 * serializers, redaction and object walk of a logger call, which cost a tenth of a small read.
 * It holds nothing secret by construction: the path loses its query, and no header is read.
 */
export function requestLineWriter(logger: Logger): (request: AnsweredRequest) => void {
  const stream = (logger as unknown as Record<symbol, { write(line: string): void }>)[
    pino.symbols.streamSym
  ];
  const bindings = (logger as unknown as Record<symbol, string>)[pino.symbols.chindingsSym];
  const level = logger.levels.values.info;
  return ({ id, method, url, ip, status, ms }) => {
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    stream.write(
      `{"level":${level},"time":${Date.now()}${bindings},"reqId":${JSON.stringify(id)},` +
        `"req":{"method":${JSON.stringify(method)},"url":${JSON.stringify(path)},` +
        `"remoteAddress":${JSON.stringify(ip)}},"res":{"statusCode":${status}},` +
        `"responseTime":${ms},"msg":"request completed"}\n`,
    );
  };
}
