/**
 * `GET /metrics`, when a setting asks for it: on the server's own port behind a bearer token
 * (`METRICS_TOKEN`), and/or on a port of its own (`METRICS_PORT`, on `METRICS_HOST`), which the
 * outside should not reach. Photo uploads arriving are counted from the HTTP server itself.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { once } from 'node:events';
import type { FastifyInstance } from 'fastify';
import { UPLOAD_PATH } from '../../common/catalogue';
import type { ServerConfig } from '../config';
import { NOT_FOUND_MESSAGE, refused } from '../http/envelope';
import type { CollectedMetrics } from './metrics';

export type MetricsSettings = ServerConfig['metrics'];

/**
 * Either setting alone is enough; port 0 means no separate port.
 */
export const metricsEnabled = (settings: MetricsSettings) =>
  settings.token !== '' || settings.port > 0;

/**
 * `timingSafeEqual` throws when its inputs differ in length; hashing first makes both 32 bytes,
 * whatever was sent.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

function tokenMatches(header: string | undefined, token: string): boolean {
  const sent = /^Bearer (.+)$/.exec(header ?? '')?.[1];
  return sent !== undefined && timingSafeEqual(digest(sent), digest(token));
}

/**
 * Counts requests whose URL starts with the upload path, from the arrival of their headers until
 * their response closes. `close` also comes when the client drops the connection, so each
 * increment is taken back once: with two uploads open and one aborted, the count goes from 2 to 1.
 */
function countUploads(app: FastifyInstance, uploadPath: string): () => number {
  let arriving = 0;
  app.server.on('request', (request, response) => {
    if (!request.url?.startsWith(uploadPath)) return;
    arriving += 1;
    response.once('close', () => (arriving -= 1));
  });
  return () => arriving;
}

/**
 * Must run before the app starts, since Fastify refuses new routes and hooks after that.
 */
export function registerMetrics(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'metrics' | 'apiPrefix'>,
  metrics: CollectedMetrics,
): void {
  const { token, port, host } = config.metrics;
  metrics.watch({ uploadsArriving: countUploads(app, `${config.apiPrefix}${UPLOAD_PATH}`) });
  const { registry } = metrics;

  if (token !== '') {
    app.get('/metrics', async (request, reply) => {
      if (!tokenMatches(request.headers.authorization, token))
        return reply.status(404).send(refused(NOT_FOUND_MESSAGE));
      return reply.type(registry.contentType).send(await registry.metrics());
    });
  }
  if (port > 0) {
    let server: Server | undefined;
    // The second server opens only when the app really listens; an app used through `inject` alone
    // never takes the port.
    app.addHook('onListen', async () => {
      server = createServer((request, response) => {
        // The URL must match exactly, so a query string gets 404 too.
        if (request.method !== 'GET' || request.url !== '/metrics') {
          response.writeHead(404).end();
          return;
        }
        registry.metrics().then(
          (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
          () => response.writeHead(500).end(),
        );
      });
      server.listen(port, host);
      // Rejects if the server emits an error first, such as a port already in use.
      await once(server, 'listening');
    });
    app.addHook('onClose', async () => {
      // Waits for the connections still open to end; skipped when the port was never opened.
      if (server?.listening) await new Promise((done) => server!.close(done));
    });
  }
}
