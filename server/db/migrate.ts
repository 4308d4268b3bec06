/** Brings the schema up to date at start; the migrations are listed here, in order. */
import SQLite from 'better-sqlite3';
import { Migrator, type Kysely, type Migration } from 'kysely';
import { postgresClient, postgresPoolOf, sqliteFileOf } from './database';
import { isBusy } from './sqlite-writers';
import type { Engine } from './engine';
import { initialMigration } from './migrations/0001-initial';
import { uploadOwnersAndTableRemoval } from './migrations/0002-upload-owners-and-table-removal';
import { guestListVersions } from './migrations/0003-guest-list-versions';
import { weddingVersions } from './migrations/0004-wedding-versions';
import { sweepAndQuotaIndexes } from './migrations/0007-sweep-and-quota-indexes';
import { foreignKeyIndexes } from './migrations/0008-foreign-key-indexes';
import { admittedPersons } from './migrations/0009-admitted-persons';
import { operators } from './migrations/0010-operators';
import { invitationText } from './migrations/0011-invitation-text';
import { doorCheckIn } from './migrations/0012-door-check-in';
import { previewSessionParent } from './migrations/0013-preview-session-parent';
import { photoListVersions } from './migrations/0014-photo-list-versions';
import { arrivingUploads } from './migrations/0015-arriving-uploads';
import { doorKeys } from './migrations/0016-door-keys';
import { signInAttempts } from './migrations/0017-sign-in-attempts';
import { sendTracking } from './migrations/0018-send-tracking';
import { guestEvents } from './migrations/0019-guest-events';
import { doorExtras } from './migrations/0020-door-extras';
import { wishesGiftsWall } from './migrations/0021-wishes-gifts-wall';
import { photoVisibility } from './migrations/0022-photo-visibility';
import { databaseIdentity } from './migrations/0023-database-identity';
import { retention } from './migrations/0023b-retention';
import { invitationLanguage } from './migrations/0024-invitation-language';
import { tableVersions } from './migrations/0025-table-versions';
import { changeNotices } from './migrations/0025b-change-notices';
import { doorEvents } from './migrations/0026-door-events';

export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001-initial': initialMigration(engine),
    '0002-upload-owners-and-table-removal': uploadOwnersAndTableRemoval,
    '0003-guest-list-versions': guestListVersions(engine),
    '0004-wedding-versions': weddingVersions(engine),
    '0007-sweep-and-quota-indexes': sweepAndQuotaIndexes,
    '0008-foreign-key-indexes': foreignKeyIndexes,
    '0009-admitted-persons': admittedPersons(engine),
    '0010-operators': operators(engine),
    '0011-invitation-text': invitationText,
    '0012-door-check-in': doorCheckIn(engine),
    '0013-preview-session-parent': previewSessionParent,
    '0014-photo-list-versions': photoListVersions(engine),
    '0015-arriving-uploads': arrivingUploads,
    '0016-door-keys': doorKeys,
    '0017-sign-in-attempts': signInAttempts,
    '0018-send-tracking': sendTracking(engine),
    '0019-guest-events': guestEvents,
    '0020-door-extras': doorExtras(engine),
    '0021-wishes-gifts-wall': wishesGiftsWall(engine),
    '0022-photo-visibility': photoVisibility(engine),
    '0023-database-identity': databaseIdentity,
    '0023b-retention': retention,
    '0024-invitation-language': invitationLanguage,
    '0025-table-versions': tableVersions(engine),
    '0025b-change-notices': changeNotices(engine),
    '0026-door-events': doorEvents,
  };
}

/** Any number that no other advisory lock of this database uses. */
const POSTGRES_LOCK = 582_011;
const LOCK_WAIT_MS = 120_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One process migrates at a time: several starting on a fresh database would create the same
 * tables at once. PostgreSQL: a session advisory lock, ending with its connection. SQLite: an
 * exclusive transaction on a lock file beside the database (on the database itself it would shut
 * out the migrator), taken without blocking the event loop. Whoever comes second finds the
 * migrations done and goes on.
 */
async function underMigrationLock<DB, T>(
  db: Kysely<DB>,
  engine: Engine,
  work: () => Promise<T>,
): Promise<T> {
  if (engine === 'postgres') {
    const pool = postgresPoolOf(db);
    if (!pool) return work();
    // On a connection of its own: the migrator takes one of the pool, which may hold only one.
    const lock = new (postgresClient().Client)(pool.options);
    lock.on('error', () => undefined);
    await lock.connect();
    try {
      await lock.query('select pg_advisory_lock($1)', [POSTGRES_LOCK]);
      return await work();
    } finally {
      await lock.end();
    }
  }
  const file = sqliteFileOf(db);
  if (!file) return work();
  const lock = new SQLite(`${file}-migrations.lock`, { timeout: 0 });
  try {
    for (const giveUpAt = Date.now() + LOCK_WAIT_MS; ;) {
      try {
        lock.exec('begin exclusive');
        break;
      } catch (error) {
        if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
        await pause(25 + Math.random() * 50);
      }
    }
    return await work();
  } finally {
    if (lock.inTransaction) lock.exec('commit');
    lock.close();
  }
}

export async function migrateToLatest<DB>(db: Kysely<DB>, engine: Engine): Promise<void> {
  await underMigrationLock(db, engine, () => migrateNow(db, engine));
}

async function migrateNow<DB>(db: Kysely<DB>, engine: Engine): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
