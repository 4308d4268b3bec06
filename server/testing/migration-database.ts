/**
 * A database of its own for each test of a migration, on SQLite or on the PostgreSQL of
 * TEST_DATABASE_URL, dropped afterwards; `account` adds a couple's account to it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach } from 'vitest';
import { loadConfig } from '../config';
import { openDatabase } from '../db/database';
import type { Engine } from '../db/engine';
import type { Database } from '../db/schema';
import { freshPostgres } from './test-server';

/**
 * Call it while the tests are being declared, since it registers hooks. The object it returns is
 * empty until the first `beforeEach`, so read `db` and `engine` from it inside a test;
 * destructuring them at the call gives undefined.
 */
export function useMigrationDatabase() {
  const opened = {} as { db: Kysely<Database>; engine: Engine };
  let cleanUp: () => Promise<void>;
  beforeEach(async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-migrate-'));
    const postgres = process.env.TEST_DATABASE_URL
      ? await freshPostgres(process.env.TEST_DATABASE_URL)
      : undefined;
    // Fills the same object anew for each test, because the caller already holds a reference to
    // it.
    Object.assign(
      opened,
      openDatabase(loadConfig({ DATA_DIR: dataDir, DATABASE_URL: postgres?.url })),
    );
    // The connections are closed first: PostgreSQL refuses to drop a database still in use, and
    // the SQLite file should not be deleted while open.
    cleanUp = async () => {
      await opened.db.destroy();
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    };
  });
  // Wrapped in a function because `cleanUp` is still unset here and changes with each test.
  afterEach(() => cleanUp());
  return opened;
}

/**
 * Writes the row directly as already active, skipping registration; it makes no wedding for the
 * account.
 */
export async function account(db: Kysely<Database>, email: string): Promise<number> {
  const row = await db
    .insertInto('accounts')
    .values({
      email,
      fullname: 'A',
      password_hash: 'x',
      state: 'active',
      package_id: 1,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
