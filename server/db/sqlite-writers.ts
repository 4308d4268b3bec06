/**
 * Write transactions on SQLite begin IMMEDIATE: the write lock is taken at the start, so a
 * transaction that read first never fails on upgrading its lock while another process writes
 * (SQLITE_BUSY / SQLITE_BUSY_SNAPSHOT). A begin that still finds the file busy is tried again after
 * a short, growing pause, never answered as a fault.
 * A connection that wrote is handed on at once, and its holder is answered once its writes are on
 * the disk (see wal-sync.ts).
 */
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type SqliteDialectConfig,
  type DatabaseConnection,
  type Driver,
} from 'kysely';

const BEGIN = CompiledQuery.raw('begin immediate');
/** How long a begin keeps trying before the contention counts as a fault. */
const GIVE_UP_MS = 30_000;

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `begin immediate` until it holds the write lock. */
export async function beginImmediate(
  connection: DatabaseConnection,
  now: () => number = Date.now,
): Promise<void> {
  const giveUpAt = now() + GIVE_UP_MS;
  for (let attempt = 0; ; attempt++) {
    try {
      await connection.executeQuery(BEGIN);
      return;
    } catch (error) {
      if (!isBusy(error) || now() >= giveUpAt) throw error;
      await pause(Math.min(50, 2 ** attempt) * (0.5 + Math.random()));
    }
  }
}

export interface WriterSettings {
  database: SqliteDialectConfig['database'];
  /** Brings what the connection wrote since last asked to the disk; undefined when it wrote nothing. */
  writesOnDisk(): Promise<void> | undefined;
}

class ImmediateDriver extends SqliteDriver {
  constructor(private readonly writer: WriterSettings) {
    super({ database: writer.database });
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await beginImmediate(connection);
  }

  override async releaseConnection(): Promise<void> {
    const onDisk = this.writer.writesOnDisk();
    await super.releaseConnection();
    await onDisk;
  }
}

/** Kysely's SQLite dialect whose transactions begin IMMEDIATE and whose writes end on the disk. */
export class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly writer: WriterSettings) {
    super({ database: writer.database });
  }

  override createDriver(): Driver {
    return new ImmediateDriver(this.writer);
  }
}
