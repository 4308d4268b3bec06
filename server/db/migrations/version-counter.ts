/**
 * A version number per wedding for one table, raised by the database itself on every insert,
 * update or delete of a row of that table, whoever makes it; a server process may keep a finished
 * reply while the version it was made from is still the current one. Version rows are never
 * deleted, so a version never comes back.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../engine';

export interface VersionCounter {
  /** The table whose rows carry `account_id` and are counted. */
  watched: string;
  /** The table of (account_id, version). */
  versions: string;
  /** Trigger names start with this; the PostgreSQL function is raise_<counter>_version. */
  trigger: string;
  counter: string;
}

const EVENTS = [
  ['insert', 'INSERT', 'NEW'],
  ['update', 'UPDATE', 'NEW'],
  ['delete', 'DELETE', 'OLD'],
] as const;

export function versionCounter(engine: Engine, names: VersionCounter): Migration {
  const versions = sql.raw(names.versions);
  const raise = sql.raw(`raise_${names.counter}_version`);
  const triggers = alsoCounted(engine, names);
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable(names.versions)
        .addColumn('account_id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      if (engine === 'postgres') {
        await sql`
          CREATE FUNCTION ${raise}() RETURNS trigger AS $$
          BEGIN
            INSERT INTO ${versions} (account_id, version)
              VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.account_id ELSE NEW.account_id END, 1)
              ON CONFLICT (account_id) DO UPDATE SET version = ${versions}.version + 1;
            RETURN NULL;
          END $$ LANGUAGE plpgsql`.execute(db);
      }
      await triggers.up(db);
    },

    async down(db: Kysely<unknown>) {
      await triggers.down!(db);
      if (engine === 'postgres') await sql`DROP FUNCTION IF EXISTS ${raise}()`.execute(db);
      await db.schema.dropTable(names.versions).ifExists().execute();
    },
  };
}

/** The triggers alone: `watched` raises the versions of a counter that already exists. */
export function alsoCounted(engine: Engine, names: VersionCounter): Migration {
  const versions = sql.raw(names.versions);
  const watched = sql.raw(names.watched);
  const raise = sql.raw(`raise_${names.counter}_version`);
  return {
    async up(db: Kysely<unknown>) {
      if (engine === 'postgres') {
        await sql`
          CREATE TRIGGER ${sql.raw(names.trigger)} AFTER INSERT OR UPDATE OR DELETE ON ${watched}
          FOR EACH ROW EXECUTE FUNCTION ${raise}()`.execute(db);
        return;
      }
      for (const [name, event, row] of EVENTS) {
        await sql`
          CREATE TRIGGER ${sql.raw(`${names.trigger}_${name}`)} AFTER ${sql.raw(event)} ON ${watched}
          BEGIN
            INSERT INTO ${versions} (account_id, version)
              VALUES (${sql.raw(row)}.account_id, 1)
              ON CONFLICT (account_id) DO UPDATE SET version = version + 1;
          END`.execute(db);
      }
    },

    async down(db: Kysely<unknown>) {
      if (engine === 'postgres') {
        await sql`DROP TRIGGER IF EXISTS ${sql.raw(names.trigger)} ON ${watched}`.execute(db);
        return;
      }
      for (const [name] of EVENTS) {
        await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${names.trigger}_${name}`)}`.execute(db);
      }
    },
  };
}
