/**
 * A version number per wedding record, raised by the database itself on every change of the
 * record, whoever makes it; a server process may keep a finished profile reply while the version
 * it was made from is still the current one. Rows stay when a wedding goes, so a version never
 * comes back.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../engine';

const EVENTS = [
  ['insert', 'INSERT', 'NEW'],
  ['update', 'UPDATE', 'NEW'],
  ['delete', 'DELETE', 'OLD'],
] as const;

export function weddingVersions(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('wedding_versions')
        .addColumn('account_id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      if (engine === 'postgres') {
        await sql`
          CREATE FUNCTION raise_wedding_version() RETURNS trigger AS $$
          BEGIN
            INSERT INTO wedding_versions (account_id, version)
              VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.account_id ELSE NEW.account_id END, 1)
              ON CONFLICT (account_id) DO UPDATE SET version = wedding_versions.version + 1;
            RETURN NULL;
          END $$ LANGUAGE plpgsql`.execute(db);
        await sql`
          CREATE TRIGGER weddings_version AFTER INSERT OR UPDATE OR DELETE ON weddings
          FOR EACH ROW EXECUTE FUNCTION raise_wedding_version()`.execute(db);
        return;
      }
      for (const [name, event, row] of EVENTS) {
        await sql`
          CREATE TRIGGER ${sql.raw(`weddings_version_${name}`)} AFTER ${sql.raw(event)} ON weddings
          BEGIN
            INSERT INTO wedding_versions (account_id, version)
              VALUES (${sql.raw(row)}.account_id, 1)
              ON CONFLICT (account_id) DO UPDATE SET version = version + 1;
          END`.execute(db);
      }
    },

    async down(db: Kysely<unknown>) {
      if (engine === 'postgres') {
        await sql`DROP TRIGGER IF EXISTS weddings_version ON weddings`.execute(db);
        await sql`DROP FUNCTION IF EXISTS raise_wedding_version()`.execute(db);
      } else {
        for (const [name] of EVENTS) {
          await sql`DROP TRIGGER IF EXISTS ${sql.raw(`weddings_version_${name}`)}`.execute(db);
        }
      }
      await db.schema.dropTable('wedding_versions').ifExists().execute();
    },
  };
}
