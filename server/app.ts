/**
 * The Fastify app of the service: the operations of the catalogue under the API prefix, the
 * server's own pages and the built app at "/". `buildServer` opens the database and brings its
 * schema up to date before it returns; closing the app closes the database.
 */
import type { Logger } from 'pino';
import { existsSync } from 'node:fs';
import path from 'node:path';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import compress from '@fastify/compress';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { CATALOGUE, UPLOAD_PATH } from '../common/catalogue';
import { resolveCaller } from './auth/sessions';
import type { ServerConfig } from './config';
import { committedOnDisk, openDatabase, postgresPoolOf, type FlushLog } from './db/database';
import { migrateToLatest } from './db/migrate';
import { claimDataFolder } from './db/data-folder-owner';
import { doorKeysSettled } from './door/door-keys';
import { NOT_FOUND_MESSAGE, refusalKind, refused } from './http/envelope';
import { clientErrorMessage, errorHandler } from './http/error-replies';
import { limitBodyTime } from './http/body-deadline';
import { HEALTH_PATHS, registerHealth } from './http/health';
import { changeTurns } from './http/change-turns';
import { weddingTurns } from './http/wedding-turns';
import { closeIdleConnections } from './http/idle-connections';
import { corsWhenAsked } from './http/cors-when-asked';
import { registerAppFiles } from './http/app-files';
import { COMPRESSION } from './http/compression';
import { FormBody } from './http/form-body';
import { parseForm } from './http/form-parse';
import { createRateLimiter } from './http/rate-limit';
import { APP_STYLE_SOURCES, corsOptions, pageHelmet } from './http/security-headers';
import {
  sessionKey,
  TOO_MANY_CHANGES,
  TURN_TAKING_CHANGES,
  weddingOf,
  WRITE_OPERATIONS,
} from './auth/write-limit';
import {
  bufferedOutput,
  createLogger,
  LOG_FLUSH_MS,
  requestLineWriter,
  type AnsweredRequest,
  type BufferedOutput,
  type LogDestination,
} from './logging';
import { repeatWhileOpen } from './http/repeat-while-open';
import { countFailures, createMailer, type Mailer } from './mail/mailer';
import { createMetrics, NO_METRICS, type Metrics } from './metrics/metrics';
import { metricsEnabled, registerMetrics } from './metrics/metrics-endpoint';
import { startSweeps } from './maintenance/sweep';
import { checkBucket, signedOrigin } from './storage/s3-objects';
import type { OperationRoute } from './routes/operation';
import type { Clock, ServerPlugin, Services } from './services';
import { signUpRoutes } from './routes/sign-up';
import { paymentRoutes } from './routes/payment';
import { signInRoutes } from './routes/sign-in';
import { profileRoutes } from './routes/profile';
import { guestRoutes } from './routes/guest';
import { guestFileRoutes } from './routes/guest-file';
import { galleryRoutes } from './routes/gallery';
import { vendorRoutes } from './routes/vendor';
import { doorRoutes } from './routes/door';
import { wishRoutes } from './routes/wish';
import { giftRoutes } from './routes/gift';
import { wallRoutes } from './routes/wall';
import { registerUpload } from './routes/upload';
import { registerImageFolders } from './routes/image-folders';
import { registerAlbum } from './routes/album';
import { registerOurData } from './routes/our-data';
import { registerKeptLists } from './routes/kept-lists';
import { registerProfileDetail } from './routes/profile-detail';
import { registerResetPage } from './routes/reset-page';
import { registerAppLinks } from './routes/app-links';
import { consoleProblem, isConsoleUrl, registerConsole } from './admin/console/routes';
import { callerLanguage } from './languages/caller-language';
import { inIndonesian } from './languages/in-indonesian';

/**
 * Tells TypeScript about the property that `buildServer` adds with `decorate`, so code holding the
 * app can read `app.services` with its type.
 */
declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** Every operation route, by facade. */
const ROUTES: OperationRoute[] = [
  ...signUpRoutes,
  ...paymentRoutes,
  ...signInRoutes,
  ...profileRoutes,
  ...guestRoutes,
  ...guestFileRoutes,
  ...galleryRoutes,
  ...vendorRoutes,
  ...doorRoutes,
  ...wishRoutes,
  ...giftRoutes,
  ...wallRoutes,
];

/** Routes outside the catalogue: pages, transfers, folders. */
const PLUGINS: ServerPlugin[] = [
  registerResetPage,
  registerConsole,
  registerKeptLists,
  registerProfileDetail,
  registerUpload,
  registerImageFolders,
  registerAlbum,
  registerOurData,
  registerAppLinks,
];

/**
 * One line per answered request at `info`; the line of its arrival only when debugging. A reply
 * that failed on its way out is logged at every level. No request has a logger of its own (that
 * and the serializers' object walking cost a quarter of a small read), and the line of a request
 * answered is written as one string (see requestLineWriter).
 */
class RequestLog extends LogController {
  private readonly writeLine: ((request: AnsweredRequest) => void) | undefined;

  constructor(
    private readonly log: Logger,
    private readonly lines: boolean,
    private readonly metrics: Metrics,
  ) {
    super();
    this.writeLine = lines ? requestLineWriter(log) : undefined;
  }

  override incomingRequest(request: FastifyRequest) {
    if (this.lines) this.log.debug({ reqId: request.id, req: request }, 'incoming request');
  }

  /** Method, path without its query, status, time and the request's id. */
  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    this.metrics.requestDone(
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime,
    );
    if (!error && HEALTH_PATHS.has(request.url)) return;
    if (error) {
      // The logger's request serializer keeps the method, the path without its query and the address.
      const req = { method: request.method, url: request.url, ip: request.ip };
      const res = { statusCode: reply.statusCode };
      const line = { reqId: request.id, req, res, responseTime: reply.elapsedTime, err: error };
      this.log.error(line, 'request errored');
      return;
    }
    this.writeLine?.({
      id: request.id,
      method: request.method,
      url: request.url,
      ip: request.ip,
      status: reply.statusCode,
      ms: reply.elapsedTime,
    });
  }
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute and try again.';

export interface BuildOptions {
  clock?: Clock;
  mailer?: Mailer;
  /** Where log lines go, one write each; `logOutput` when absent. */
  logDestination?: LogDestination;
  /** Where log lines go in batches; standard output when absent too. */
  logOutput?: BufferedOutput;
  /** How the SQLite log reaches the disk; tests hold it to see who waits for it. */
  flushLog?: FlushLog;
}

/** A hop count trusts that many proxies nearest to the server, as Fastify does for a number. */
function trustedProxies(setting: ServerConfig['trustProxy']) {
  // Fastify counts hops from 0 at the connection itself. With a setting of 1 only hop 0 is
  // trusted, so `request.ip` is the address that proxy reports; with 0 it is the peer's own. The
  // rate limit below is keyed by this address.
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { db, engine } = openDatabase(config, options.flushLog);
  try {
    await migrateToLatest(db, engine);
    await claimDataFolder(db, engine, config);
    if (config.s3) await checkBucket(config.s3);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const output = options.logDestination ? undefined : (options.logOutput ?? bufferedOutput());
  const log = createLogger(config.logLevel, options.logDestination ?? output!.stream);
  const logger: FastifyBaseLogger = log;
  const requestLines = log.isLevelEnabled('info');
  const metrics = metricsEnabled(config.metrics) ? createMetrics() : undefined;
  const counting = metrics ?? NO_METRICS;
  const app = Fastify({
    loggerInstance: logger,
    bodyLimit: config.bodyLimit,
    trustProxy: trustedProxies(config.trustProxy),
    requestTimeout: config.uploadTimeoutSeconds * 1000,
    // Advertise the idle time the sweep enforces; Node's own 72 s would promise more.
    keepAliveTimeout: config.connectionTimeoutSeconds * 1000,
    http: {
      // A trickled head is cut at the form deadline; the deadlines are checked every second.
      headersTimeout: config.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: 1000,
    },
    // A URL that cannot be decoded gets the envelope, or in the console a page; Fastify's own
    // reply would echo the URL.
    frameworkErrors: (_error, request, reply) =>
      void (isConsoleUrl(request.url)
        ? consoleProblem(reply as FastifyReply, 400, clientErrorMessage(400))
        : (reply as FastifyReply).status(400).send(refused(clientErrorMessage(400)))),
    logController: new RequestLog(log, requestLines, counting),
    // No request needs a logger of its own: every line names its request.
    childLoggerFactory: (parent: FastifyBaseLogger) => parent,
  });
  const services: Services = {
    db,
    engine,
    config,
    mailer: countFailures(options.mailer ?? createMailer(config), counting),
    clock: options.clock ?? { now: () => Date.now() },
    log: app.log,
    metrics: counting,
  };
  app.decorate('services', services);
  if (output) {
    repeatWhileOpen(app, LOG_FLUSH_MS, output.flushSoon);
    app.addHook('onClose', async () => output.flush());
  }
  // A reply may hold a row another request committed a moment ago: it leaves once that is on disk.
  app.addHook('onSend', (_request, _reply, payload, done) => {
    const flushing = committedOnDisk(db);
    if (!flushing) return done(null, payload);
    flushing.then(() => done(null, payload), done);
  });
  // A reply reads in the caller's language; the wire keeps its English words for everyone else.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    callerLanguage(request) === 'id' ? inIndonesian(payload) : payload,
  );
  app.addHook('onClose', async () => {
    await doorKeysSettled(db);
    await db.destroy();
  });

  app.setErrorHandler(
    errorHandler({
      refused: (reply, refusal) =>
        reply.status(200).send(refused(refusal.message, refusal.payload)),
      problem: (reply, status, message) => reply.status(status).send(refused(message)),
    }),
  );
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(refused(NOT_FOUND_MESSAGE)));

  // Each connection holds a descriptor; past the cap new ones are dropped before they can
  // starve the database's own files.
  app.server.maxConnections = config.maxConnections;
  await app.register(corsWhenAsked, corsOptions(config));
  closeIdleConnections(app, config.connectionTimeoutSeconds * 1000);
  limitBodyTime(app, {
    formMs: config.requestTimeoutSeconds * 1000,
    uploadMs: config.uploadTimeoutSeconds * 1000,
    uploadPath: `${config.apiPrefix}${UPLOAD_PATH}`,
  });
  await app.register(compress, COMPRESSION);
  await app.register(formbody, {
    bodyLimit: config.bodyLimit,
    parser: (body) =>
      parseForm(body, { depth: config.formDepth, parameterLimit: config.formParameterLimit }),
  });

  const limiter = createRateLimiter(db, config.rateLimit);
  const writeLimiter = createRateLimiter(db, config.writeRateLimit);
  const changeTurn = changeTurns();
  const weddingTurn = weddingTurns();
  counting.watch({ weddingTurnsWaiting: weddingTurn.waiting, pool: postgresPoolOf(db) });
  if (metrics) registerMetrics(app, config, metrics);
  for (const route of ROUTES) {
    const options = route.bodyLimit ? { bodyLimit: route.bodyLimit } : {};
    app.post(`${config.apiPrefix}${CATALOGUE[route.name].path}`, options, async (request) => {
      const now = services.clock.now();
      if (route.limited && !(await limiter.allow(`${route.name}:${request.ip}`, now))) {
        return refused(TOO_MANY_ATTEMPTS, refusalKind('later'));
      }
      const caller = await resolveCaller(db, request.headers, now);
      if (WRITE_OPERATIONS.has(route.name)) {
        await changeTurn();
        const writeKey = sessionKey('write', caller);
        if (writeKey && !(await writeLimiter.allow(writeKey, now)))
          return refused(TOO_MANY_CHANGES, refusalKind('later'));
      }
      const handle = () =>
        route.handle({ body: new FormBody(request.body), caller, services, request, now });
      const wedding = TURN_TAKING_CHANGES.has(route.name) ? weddingOf(caller) : undefined;
      return wedding === undefined ? handle() : weddingTurn(wedding, handle);
    });
  }
  registerHealth(app, services);
  for (const plugin of PLUGINS) await plugin(app, services);
  await startSweeps(app, services);

  if (existsSync(path.join(config.staticDir, 'index.html'))) {
    const photoOrigins = config.s3?.signedUrlSeconds ? [await signedOrigin(config.s3)] : [];
    await app.register(async (pages) => {
      await pages.register(helmet, pageHelmet(config, APP_STYLE_SOURCES, photoOrigins));
      await registerAppFiles(pages, config.staticDir);
    });
  }
  return app;
}
