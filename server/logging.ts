/**
 * The structured log. Request lines carry the method, the path without its query (reset links
 * carry a token there) and the client address; headers and bodies are never logged, so no
 * password, token or invitation code reaches a log line.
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
