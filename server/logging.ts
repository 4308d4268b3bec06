/**
 * The structured log. Request lines carry the method, the path without its query (reset links
 * carry a token there) and the client address; headers and bodies are never logged, and errors
 * only by type, message, code and stack, so no password, token or invitation code reaches a log
 * line.
 */
import pino, { type DestinationStream, type Logger } from 'pino';

export type LogDestination = DestinationStream;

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
