/**
 * The service's numbers in the Prometheus text format (prom-client): request durations per
 * operation and status, the PostgreSQL pool in use and waiting, changes waiting for their
 * wedding's turn, uploads arriving, kept-reply hits and misses, sweep durations, mails failed and
 * check-ins recorded, beside the process's own. Off unless a setting asks for them: then every
 * count is one call on a child made once per label set.
 */
import type pg from 'pg';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * Durations are passed in milliseconds and stored in seconds, the unit the metric names carry.
 */
export interface Metrics {
  requestDone(operation: string, status: number, ms: number): void;
  keptReply(list: string, hit: boolean): void;
  sweepDone(ms: number): void;
  mailFailed(): void;
  checkInRecorded(): void;
  /** Sources read at each scrape. */
  watch(sources: Partial<WatchedSources>): void;
}

/**
 * Each part of the server may hand over just the sources it owns; `registerMetrics`, for one,
 * gives only `uploadsArriving`.
 */
export interface WatchedSources {
  pool: pg.Pool;
  weddingTurnsWaiting: () => number;
  uploadsArriving: () => number;
}

/**
 * Takes the same calls and does nothing, so callers need not ask whether metrics are on.
 */
export const NO_METRICS: Metrics = {
  requestDone: () => undefined,
  keptReply: () => undefined,
  sweepDone: () => undefined,
  mailFailed: () => undefined,
  checkInRecorded: () => undefined,
  watch: () => undefined,
};

export interface CollectedMetrics extends Metrics {
  registry: Registry;
}

/**
 * Upper bounds in seconds, from 1 ms to 30 s. Buckets are cumulative: a request of 30 ms counts
 * under 0.05 and every larger bound.
 */
const REQUEST_BUCKETS = [
  0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30,
];

/**
 * Each call builds a separate registry with its own metrics, so several servers in one process
 * neither share counts nor clash over names.
 */
export function createMetrics(): CollectedMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'velmora_' });
  // Passed to every metric below; without it prom-client would register them in its global
  // registry, and the scrape of this one would miss them.
  const registers = [registry];
  // Starts empty and is filled by `watch`. The gauges look here at each scrape, so a source may be
  // handed over after the gauges are made.
  const sources: Partial<WatchedSources> = {};

  const requests = new Histogram({
    name: 'velmora_request_duration_seconds',
    help: 'Time from a request’s arrival to its answer, per operation (route) and status.',
    labelNames: ['operation', 'status'],
    buckets: REQUEST_BUCKETS,
    registers,
  });
  // Keeps the child of each operation and status, so that the labels are resolved only the first
  // time a pair is seen.
  const requestChildren = new Map<string, Histogram.Internal<'operation' | 'status'>>();
  new Gauge({
    name: 'velmora_db_pool_in_use',
    help: 'PostgreSQL connections of this process’s pool taken by a query.',
    registers,
    // A method rather than an arrow function, because prom-client binds `this` to the gauge. With
    // 10 connections open and 4 idle it reports 6; without a pool the gauge keeps its initial 0.
    collect() {
      const { pool } = sources;
      if (pool) this.set(pool.totalCount - pool.idleCount);
    },
  });
  new Gauge({
    name: 'velmora_db_pool_waiting',
    help: 'Queries waiting for a connection of the PostgreSQL pool.',
    registers,
    collect() {
      if (sources.pool) this.set(sources.pool.waitingCount);
    },
  });
  new Gauge({
    name: 'velmora_wedding_turns_waiting',
    help: 'Changes waiting for their wedding’s earlier changes to finish.',
    registers,
    // Reports 0 until a source is watched.
    collect() {
      this.set(sources.weddingTurnsWaiting?.() ?? 0);
    },
  });
  new Gauge({
    name: 'velmora_uploads_arriving',
    help: 'Photo uploads whose bytes are arriving.',
    registers,
    collect() {
      this.set(sources.uploadsArriving?.() ?? 0);
    },
  });
  const kept = new Counter({
    name: 'velmora_kept_replies_total',
    help: 'List replies asked for, answered from the kept reply (hit) or made anew (miss).',
    labelNames: ['list', 'result'],
    registers,
  });
  const sweeps = new Histogram({
    name: 'velmora_sweep_duration_seconds',
    help: 'Time one sweep of abandoned uploads, orphan files and expired rows took.',
    buckets: [0.01, 0.05, 0.1, 0.5, 1, 5, 15, 60, 300],
    registers,
  });
  const mails = new Counter({
    name: 'velmora_mails_failed_total',
    help: 'Mails the mail server or the outbox did not take.',
    registers,
  });
  const checkIns = new Counter({
    name: 'velmora_check_ins_total',
    help: 'Check-ins recorded at the door.',
    registers,
  });

  return {
    registry,
    requestDone(operation, status, ms) {
      // The status is a number without spaces, so the last space always parts the two and
      // different pairs cannot share a key.
      const key = `${operation} ${status}`;
      let child = requestChildren.get(key);
      if (!child) {
        child = requests.labels(operation, String(status));
        requestChildren.set(key, child);
      }
      // Converts to seconds for the buckets: 250 ms is observed as 0.25.
      child.observe(ms / 1000);
    },
    keptReply: (list, hit) => kept.inc({ list, result: hit ? 'hit' : 'miss' }),
    sweepDone: (ms) => sweeps.observe(ms / 1000),
    mailFailed: () => mails.inc(),
    checkInRecorded: () => checkIns.inc(),
    // Merges into the sources already known: a later call adds its own or replaces those of the
    // same name, and leaves the others in place.
    watch: (watched) => void Object.assign(sources, watched),
  };
}
