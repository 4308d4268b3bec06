/**
 * Write transactions on SQLite begin IMMEDIATE: the write lock is taken at the start, so a
 * transaction that read first never fails on upgrading its lock while another process writes
 * (SQLITE_BUSY / SQLITE_BUSY_SNAPSHOT). A begin that still finds the file busy is tried again after
 * a short, growing pause, never answered as a fault.
 */
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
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

class ImmediateDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await beginImmediate(connection);
  }
}

/** Kysely's SQLite dialect whose transactions begin IMMEDIATE. */
export class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateDriver(this.settings);
  }
}
