/**
 * What tells a PostgreSQL process that the database changed (see freshness.ts): its own writes,
 * counted when their connection is handed back (a transaction's after its commit), and every other
 * process's, announced by the database's triggers on the changes channel (migration 0025b) and
 * heard on a connection of its own. While that connection is not listening there is no stamp: it
 * is opened on the first asking, and again a moment after it is lost.
 */
import {
  PostgresDialect,
  PostgresDriver,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type PgModule from 'pg';
import type { Freshness } from './freshness';

export const CHANGES_CHANNEL = 'velmora_changes';
const LISTEN_AGAIN_MS = 1000;

export interface PostgresChanges extends Freshness {
  /** This process committed a write. */
  wrote(): void;
  close(): Promise<void>;
}

export function postgresChanges(pg: typeof PgModule, pool: PgModule.Pool): PostgresChanges {
  let count = 0;
  let listener: PgModule.Client | undefined;
  let listening = false;
  let started = false;
  let closed = false;
  let again: ReturnType<typeof setTimeout> | undefined;
  const changed = () => void count++;

  const lost = (client: PgModule.Client) => {
    if (listener !== client) return;
    listener = undefined;
    listening = false;
    changed();
    void client.end().catch(() => undefined);
    if (!closed) again = setTimeout(listen, LISTEN_AGAIN_MS).unref();
  };

  async function listen() {
    const client = new pg.Client(pool.options);
    listener = client;
    client.on('notification', changed);
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch {
      lost(client);
      return;
    }
    if (listener !== client) return;
    // What was kept before this moment may have missed a change: it is read again.
    changed();
    listening = true;
  }

  return {
    stamp() {
      if (!started && !closed) {
        started = true;
        void listen();
      }
      return listening ? count : undefined;
    },
    wrote: changed,
    async close() {
      closed = true;
      clearTimeout(again);
      const client = listener;
      listener = undefined;
      listening = false;
      await client?.end().catch(() => undefined);
    },
  };
}

/** A connection that notes whether a statement other than a plain read ran on it. */
class NoticingConnection implements DatabaseConnection {
  wrote = false;

  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (query.query.kind !== 'SelectQueryNode') this.wrote = true;
    return this.inner.executeQuery(query);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    this.wrote = true;
    return this.inner.streamQuery(query, chunkSize);
  }
}

type PostgresConnection = Parameters<PostgresDriver['releaseConnection']>[0];

/** The connection underneath; a transaction ended on it counts as a write. */
function innerOf(connection: DatabaseConnection): PostgresConnection {
  const noticing = connection as NoticingConnection;
  noticing.wrote = true;
  return noticing.inner as PostgresConnection;
}

class NoticingDriver extends PostgresDriver {
  constructor(
    pool: PgModule.Pool,
    private readonly changes: PostgresChanges,
  ) {
    super({ pool });
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    return new NoticingConnection(await super.acquireConnection());
  }

  // Kysely's own connection underneath: its transaction and release steps need it.
  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await super.commitTransaction(innerOf(connection));
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await super.rollbackTransaction(innerOf(connection));
  }

  override async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await super.releaseConnection(innerOf(connection));
    if ((connection as NoticingConnection).wrote) this.changes.wrote();
  }

  override async destroy(): Promise<void> {
    await this.changes.close();
    await super.destroy();
  }
}

/** Kysely's PostgreSQL dialect whose connections count this process's writes. */
export class ChangeNoticingPostgresDialect extends PostgresDialect {
  constructor(
    private readonly pool: PgModule.Pool,
    private readonly changes: PostgresChanges,
  ) {
    super({ pool });
  }

  override createDriver(): Driver {
    return new NoticingDriver(this.pool, this.changes);
  }
}
