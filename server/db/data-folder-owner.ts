/**
 * A data folder belongs to one database. Its photos are swept when the database does not name
 * them, so a folder started against another database would lose them all: the database's
 * identity is recorded in the folder at first start, and any other database is refused there.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { syncDirectory } from '../storage/durable';
import { SQLITE_FILE } from './database';
import type { Engine } from './engine';
import type { Database } from './schema';

export const OWNER_FILE = 'database-identity.json';

/** Who a folder belongs to: the database's identity, and words an operator recognises it by. */
export interface FolderOwner {
  id: string;
  engine: Engine;
  database: string;
}

/** A start refused because the data folder belongs to another database; the message says why. */
export class DataFolderTaken extends Error {}

/** The database as an operator names it, without its password. */
export function databaseLabel(databaseUrl: string): string {
  if (!databaseUrl) return `the SQLite file ${SQLITE_FILE}`;
  try {
    const url = new URL(databaseUrl);
    return `PostgreSQL ${url.hostname}:${url.port || '5432'}${url.pathname}`;
  } catch {
    return 'the PostgreSQL database of DATABASE_URL';
  }
}

export async function databaseIdentity(db: Kysely<Database>): Promise<string> {
  const row = await db.selectFrom('database_identity').select('id').executeTakeFirstOrThrow();
  return row.id;
}

export function readFolderOwner(dataDir: string): FolderOwner | undefined {
  try {
    return JSON.parse(readFileSync(path.join(dataDir, OWNER_FILE), 'utf8')) as FolderOwner;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
    throw error;
  }
}

export async function recordFolderOwner(dataDir: string, owner: FolderOwner): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, OWNER_FILE);
  const draft = `${file}.${randomUUID()}`;
  await writeFile(draft, `${JSON.stringify(owner)}\n`, { flush: true });
  await rename(draft, file);
  await syncDirectory(dataDir);
}

function movableHere(dataDir: string): string {
  return (
    `the data folder ${dataDir} belongs to the SQLite database in it, not to this PostgreSQL ` +
    `database — copy its rows here with npm run admin -- move-to <DATABASE_URL>, or set DATA_DIR ` +
    `to a folder of this database's own`
  );
}

/** Records the database as the folder's owner at first start; throws when another owns it. */
export async function claimDataFolder(
  db: Kysely<Database>,
  engine: Engine,
  settings: { dataDir: string; databaseUrl: string },
): Promise<void> {
  const { dataDir } = settings;
  const id = await databaseIdentity(db);
  const owner = readFolderOwner(dataDir);
  if (owner?.id === id) return;
  if (owner) {
    throw new DataFolderTaken(
      engine === 'postgres' && owner.engine === 'sqlite'
        ? movableHere(dataDir)
        : `the data folder ${dataDir} belongs to another database (${owner.database}) — set ` +
            `DATA_DIR to the folder of this database, or to a new folder`,
    );
  }
  // A folder used before identities were recorded: its SQLite file names its photos.
  if (engine === 'postgres' && existsSync(path.join(dataDir, SQLITE_FILE))) {
    throw new DataFolderTaken(movableHere(dataDir));
  }
  await recordFolderOwner(dataDir, { id, engine, database: databaseLabel(settings.databaseUrl) });
}
