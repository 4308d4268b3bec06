/** What every route and area of the server may use (one set per server), and what plugins get. */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerConfig } from './config';
import type { Engine } from './db/engine';
import type { Database } from './db/schema';
import type { Mailer } from './mail/mailer';
import type { Metrics } from './metrics/metrics';

export interface Clock {
  /** Milliseconds of the Unix epoch. */
  now(): number;
}

export interface Services {
  db: Kysely<Database>;
  engine: Engine;
  config: ServerConfig;
  mailer: Mailer;
  clock: Clock;
  log: FastifyBaseLogger;
  /** The service's numbers; counting is a no-op when they are off. */
  metrics: Metrics;
}

/** A part of the server outside the catalogue (a page, a transfer, a folder), registered at start. */
export type ServerPlugin = (app: FastifyInstance, services: Services) => Promise<void> | void;
