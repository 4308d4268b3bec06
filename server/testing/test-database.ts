/** A migrated SQLite database of its own for each test of a file, in a temporary folder. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { openDatabase, type OpenedDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';

export function useMigratedSqlite(): { dataDir: string; opened: OpenedDatabase } {
  const current = {} as { dataDir: string; opened: OpenedDatabase };
  beforeEach(async () => {
    current.dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-db-'));
    current.opened = openDatabase({ databaseUrl: '', dataDir: current.dataDir });
    await migrateToLatest(current.opened.db, current.opened.engine);
  });
  afterEach(async () => {
    await current.opened.db.destroy();
    await rm(current.dataDir, { recursive: true, force: true });
  });
  return current;
}
