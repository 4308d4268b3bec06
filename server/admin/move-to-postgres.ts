/**
 * `move-to <DATABASE_URL>`: copies every row of the data folder's SQLite database into an empty
 * PostgreSQL database, ids, codes, sessions and versions as they are, checks that both hold the
 * same rows, and hands the data folder (its photos) over to the PostgreSQL database.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { openDatabase, SQLITE_FILE } from '../db/database';
import {
  databaseIdentity,
  databaseLabel,
  readFolderOwner,
  recordFolderOwner,
} from '../db/data-folder-owner';
import { migrateToLatest } from '../db/migrate';
import { CommandError, UsageError } from './errors';

/** Rows of these tables are the database's own bookkeeping, not the service's. */
const NOT_COPIED = new Set(['kysely_migration', 'kysely_migration_lock', 'database_identity']);
/** A database that has any of these rows is in use. */
const IN_USE = ['accounts', 'operators', 'coupons'];
/** PostgreSQL takes at most 65,535 parameters in one statement. */
const PARAMETERS_PER_INSERT = 30_000;

type Row = Record<string, unknown>;

async function migrated(settings: { databaseUrl: string; dataDir: string }) {
  const opened = openDatabase(settings);
  try {
    await migrateToLatest(opened.db, opened.engine);
    return await databaseIdentity(opened.db);
  } finally {
    await opened.db.destroy();
  }
}

/** The copied tables, each after the tables its foreign keys name. */
function tablesInOrder(source: SQLite.Database): string[] {
  const names = (
    source
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
      .all() as { name: string }[]
  )
    .map((row) => row.name)
    .filter((name) => !NOT_COPIED.has(name));
  const ordered: string[] = [];
  const visit = (name: string, path: string[]) => {
    if (ordered.includes(name) || path.includes(name)) return;
    const keys = source.pragma(`foreign_key_list("${name}")`) as { table: string }[];
    for (const key of keys) if (key.table !== name) visit(key.table, [...path, name]);
    ordered.push(name);
  };
  for (const name of names) visit(name, []);
  return ordered;
}

function columnsOf(source: SQLite.Database, table: string): string[] {
  return (source.pragma(`table_info("${table}")`) as { name: string }[]).map((c) => c.name);
}

/** A row as text that compares alike on both engines (bigints arrive as numbers on both). */
function rowText(row: Row, columns: string[]): string {
  return JSON.stringify(columns.map((column) => row[column] ?? null));
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function insertAll(target: pg.Client, table: string, columns: string[], rows: Row[]) {
  const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns.length));
  for (let start = 0; start < rows.length; start += perInsert) {
    const batch = rows.slice(start, start + perInsert);
    const values: unknown[] = [];
    const tuples = batch.map((row) => {
      const places = columns.map((column) => {
        values.push(row[column]);
        return `$${values.length}`;
      });
      return `(${places.join(', ')})`;
    });
    await target.query(
      `insert into ${quoted(table)} (${columns.map(quoted).join(', ')}) values ${tuples.join(', ')}`,
      values,
    );
  }
}

/** Each table's next id follows the ids copied. */
async function advanceSequences(
  target: pg.Client,
  tables: string[],
  columnsBy: Map<string, string[]>,
) {
  for (const table of tables) {
    if (!columnsBy.get(table)?.includes('id')) continue;
    await target.query(
      `select setval(s, coalesce((select max(id) from ${quoted(table)}), 1),
              (select max(id) from ${quoted(table)}) is not null)
         from pg_get_serial_sequence($1, 'id') as s where s is not null`,
      [table],
    );
  }
}

async function assertEmpty(target: pg.Client) {
  for (const table of IN_USE) {
    const { rows } = await target.query(`select count(*)::int as n from ${quoted(table)}`);
    if ((rows[0] as { n: number }).n > 0)
      throw new CommandError(
        `The PostgreSQL database is not empty (it has ${table}): move-to copies only into a new one.`,
      );
  }
}

/** The rows of both engines, table by table; the differences found, none when all agree. */
async function differences(
  source: Map<string, Row[]>,
  target: pg.Client,
  columnsBy: Map<string, string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const [table, rows] of source) {
    const columns = columnsBy.get(table)!;
    const copied = (await target.query(`select * from ${quoted(table)}`)).rows as Row[];
    const texts = (list: Row[]) => list.map((row) => rowText(row, columns)).sort();
    const [before, after] = [texts(rows), texts(copied)];
    if (before.length !== after.length) {
      found.push(`${table}: ${before.length} rows in SQLite, ${after.length} in PostgreSQL`);
    } else if (before.some((text, at) => text !== after[at])) {
      found.push(`${table}: rows differ`);
    }
  }
  return found;
}

export async function moveToPostgres(dataDir: string, databaseUrl: string): Promise<string[]> {
  if (!/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new UsageError('move-to needs a PostgreSQL connection string (postgres://…).');
  const file = path.join(dataDir, SQLITE_FILE);
  if (!existsSync(file)) throw new CommandError(`There is no SQLite database at ${file}.`);
  const sourceId = await migrated({ databaseUrl: '', dataDir });
  const owner = readFolderOwner(dataDir);
  if (owner && owner.id !== sourceId)
    throw new CommandError(
      `The data folder ${dataDir} belongs to ${owner.database}, not to its SQLite database.`,
    );
  const targetId = await migrated({ databaseUrl, dataDir });

  const source = new SQLite(file, { readonly: true });
  const target = new pg.Client({ connectionString: databaseUrl });
  await target.connect();
  try {
    await assertEmpty(target);
    // One read transaction: the copy is of one moment even while a server still writes.
    source.exec('begin');
    const tables = tablesInOrder(source);
    const columnsBy = new Map(tables.map((table) => [table, columnsOf(source, table)]));
    const rows = new Map(
      tables.map((table) => [
        table,
        source.prepare(`select * from ${quoted(table)}`).all() as Row[],
      ]),
    );
    source.exec('commit');
    await target.query('begin');
    try {
      // The counters the triggers keep are copied as they are, not counted again.
      for (const table of tables)
        await target.query(`alter table ${quoted(table)} disable trigger user`);
      // Rows the migrations wrote (the packages) give way to the SQLite database's own.
      for (const table of [...tables].reverse()) await target.query(`delete from ${quoted(table)}`);
      for (const table of tables)
        await insertAll(target, table, columnsBy.get(table)!, rows.get(table)!);
      await advanceSequences(target, tables, columnsBy);
      for (const table of tables)
        await target.query(`alter table ${quoted(table)} enable trigger user`);
      const found = await differences(rows, target, columnsBy);
      if (found.length > 0)
        throw new CommandError(`The copy does not match, nothing was moved:\n${found.join('\n')}`);
      await target.query('commit');
    } catch (error) {
      await target.query('rollback');
      throw error;
    }
    await recordFolderOwner(dataDir, {
      id: targetId,
      engine: 'postgres',
      database: databaseLabel(databaseUrl),
    });
    const counted = tables.map((table) => `  ${table}: ${rows.get(table)!.length}`);
    return [
      `Copied every row of ${file} into ${databaseLabel(databaseUrl)}; both hold the same rows:`,
      ...counted,
      `The data folder ${dataDir} now belongs to the PostgreSQL database: set DATABASE_URL to it`,
      'and keep DATA_DIR as it is (the photos stay where they are). The SQLite file is no longer',
      'used; a server started on it with this DATA_DIR is refused.',
    ];
  } finally {
    if (source.inTransaction) source.exec('rollback');
    source.close();
    await target.end();
  }
}
