/**
 * Opens the database: PostgreSQL when a connection string is set, otherwise the SQLite file
 * `velmora.sqlite` in the data folder (WAL, foreign keys on, waiting on a busy file so that
 * several processes can share it).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import type PgModule from 'pg';
import { onUse } from '../on-use';
import type { Engine } from './engine';
import type { Database } from './schema';
import { setFreshness, type Freshness } from './freshness';
import { ChangeNoticingPostgresDialect, postgresChanges } from './postgres-changes';
import { ImmediateSqliteDialect } from './sqlite-writers';
import { committedFlush, heldFileFlush, sharedFlush, stopProcess } from './wal-sync';

export interface OpenedDatabase {
  db: Kysely<Database>;
  engine: Engine;
}

export const SQLITE_FILE = 'velmora.sqlite';

const pgModule = onUse<typeof PgModule>('pg');

/** PostgreSQL's client, loaded for the first database that needs it. */
export function postgresClient(): typeof PgModule {
  const pg = pgModule();
  // PostgreSQL hands 64-bit integers back as texts; every such column here holds a safe integer.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  return pg;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Reads rows from the SQLite file at once, past Kysely's queue for its single connection; answers
 * undefined (the caller then queues) for a statement that writes.
 */
export type DirectRead = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined;

/** As `DirectRead`, for a statement of at most one row: null when there is none. */
export type DirectReadOne = (sql: string, parameters: readonly unknown[]) => unknown;

interface DirectReads {
  all: DirectRead;
  one: DirectReadOne;
}

const directReads = new WeakMap<object, DirectReads>();
const postgresPools = new WeakMap<object, PgModule.Pool>();

/** The PostgreSQL pool behind a database opened here, for reads by named prepared statements. */
export function postgresPoolOf(db: object): PgModule.Pool | undefined {
  return postgresPools.get(db);
}
const sqliteFiles = new WeakMap<object, string>();
const pendingFlushes = new WeakMap<object, () => Promise<void> | undefined>();

/**
 * Resolves once every write committed so far is on the disk; undefined when none is waiting (and
 * always on PostgreSQL, whose commits are on its disk before anyone can read them). A reply that
 * may carry what another request wrote waits for it, so that nobody is shown a row a power cut
 * could still take back.
 */
export function committedOnDisk(db: object): Promise<void> | undefined {
  return pendingFlushes.get(db)?.();
}

/** The SQLite file of a database opened here; undefined on PostgreSQL. */
export function sqliteFileOf(db: object): string | undefined {
  return sqliteFiles.get(db);
}

/** The direct reads of a database opened here on SQLite; undefined on PostgreSQL. */
export function directReadOf(db: object): DirectReads | undefined {
  return directReads.get(db);
}

/** Prepares each SQL text once; Kysely would prepare it again for every query. */
function statementCache(file: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
      statement = file.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}

/**
 * The direct reads, on a connection of their own that never writes nor opens a write transaction:
 * it sees every committed row, none that a transaction of the writing connection may still roll
 * back, and it needs not wait while such a transaction is open.
 *
 * The reads of one turn of the event loop share one read transaction: beginning and ending one
 * takes two lock calls into the kernel, dearer than the reads themselves. Every request read in
 * that turn had arrived before it began, so each still sees every write answered before it was
 * sent; a write of this process ends the shared transaction, so later reads see that write too.
 */
function directReader(reader: SQLite.Database): DirectReads & Freshness & { endSnapshot(): void } {
  const prepare = statementCache(reader);
  const begin = reader.prepare('begin');
  const end = reader.prepare('commit');
  const dataVersion = reader.prepare('pragma data_version').pluck();
  let open = false;
  // The file's data version as this snapshot sees it: it moves with every commit of any other
  // connection, this process's writing one included.
  let snapshotStamp: number | undefined;
  const endSnapshot = () => {
    if (!open) return;
    open = false;
    if (reader.inTransaction) end.run();
  };
  const snapshot = () => {
    if (open) return;
    begin.run();
    open = true;
    snapshotStamp = undefined;
    setImmediate(endSnapshot);
  };
  const stamp = () => {
    snapshot();
    return (snapshotStamp ??= dataVersion.get() as number);
  };
  const all: DirectRead = (sql, parameters) => {
    const statement = prepare(sql);
    if (!statement.reader) return undefined;
    snapshot();
    return statement.all(parameters);
  };
  // `get` stops at the first row and builds no array: the cheaper read for a one-row lookup.
  const one: DirectReadOne = (sql, parameters) => {
    const statement = prepare(sql);
    if (!statement.reader) return undefined;
    snapshot();
    return statement.get(parameters) ?? null;
  };
  return { all, one, endSnapshot, stamp };
}

/** How the SQLite log is brought to the disk; tests watch it through their own. */
export type FlushLog = (file: string) => Promise<void>;

export function openDatabase(
  settings: { databaseUrl: string; dataDir: string; databasePoolSize?: number },
  flushLog?: FlushLog,
  giveUp: (error: unknown) => never = stopProcess,
): OpenedDatabase {
  if (settings.databaseUrl) {
    const pg = postgresClient();
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.databasePoolSize ?? 10,
    });
    // A connection lost while idle (a restart of the database) is dropped from the pool and made
    // anew on the next query; unhandled, its error would end the process.
    pool.on('error', () => undefined);
    const changes = postgresChanges(pg, pool);
    const db = new Kysely<Database>({ dialect: new ChangeNoticingPostgresDialect(pool, changes) });
    postgresPools.set(db, pool);
    setFreshness(db, changes);
    return { db, engine: 'postgres' };
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const filePath = path.join(settings.dataDir, SQLITE_FILE);
  const file = new SQLite(filePath);
  // First: switching a new file to WAL takes a lock that a process starting beside this one may hold.
  file.pragma('busy_timeout = 5000');
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  // A commit does not wait for the disk; the write waits for the log's flush before it is answered
  // (see wal-sync.ts), so an answered write survives a power cut too.
  file.pragma('synchronous = NORMAL');
  const logFile = heldFileFlush();
  const flush = flushLog ?? logFile.flush;
  const flushWrites = sharedFlush(committedFlush(() => flush(`${filePath}-wal`), giveUp));
  let unflushed = false;
  const reader = new SQLite(filePath, { readonly: true });
  reader.pragma('busy_timeout = 5000');
  const reads = directReader(reader);
  const writerStatement = statementCache(file);
  const database = {
    prepare: (sql: string) => {
      const statement = writerStatement(sql);
      if (!statement.reader) {
        reads.endSnapshot();
        unflushed = true;
      }
      return statement;
    },
    close: () => {
      reads.endSnapshot();
      reader.close();
      file.close();
      void logFile.close();
    },
    get inTransaction() {
      return file.inTransaction;
    },
  };
  let flushing: Promise<void> | undefined;
  const writesOnDisk = () => {
    if (!unflushed) return undefined;
    unflushed = false;
    const flush = flushWrites();
    flushing = flush;
    void flush.then(
      () => {
        if (flushing === flush) flushing = undefined;
      },
      () => undefined,
    );
    return flush;
  };
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database, writesOnDisk }),
  });
  directReads.set(db, reads);
  setFreshness(db, reads);
  sqliteFiles.set(db, filePath);
  pendingFlushes.set(db, () => flushing);
  return { db, engine: 'sqlite' };
}
