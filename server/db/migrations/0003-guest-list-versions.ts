/**
 * A version number per wedding's guest list, raised by the database itself on every change of a
 * guest row, whoever makes it; a server process may keep a finished guest list reply while the
 * version it was made from is still the current one.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../engine';

const EVENTS = [
  ['insert', 'INSERT', 'NEW'],
  ['update', 'UPDATE', 'NEW'],
  ['delete', 'DELETE', 'OLD'],
] as const;

export function guestListVersions(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('guest_list_versions')
        .addColumn('account_id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      if (engine === 'postgres') {
        await sql`
          CREATE FUNCTION raise_guest_list_version() RETURNS trigger AS $$
          BEGIN
            INSERT INTO guest_list_versions (account_id, version)
              VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.account_id ELSE NEW.account_id END, 1)
              ON CONFLICT (account_id) DO UPDATE SET version = guest_list_versions.version + 1;
            RETURN NULL;
          END $$ LANGUAGE plpgsql`.execute(db);
        await sql`
          CREATE TRIGGER guests_list_version AFTER INSERT OR UPDATE OR DELETE ON guests
          FOR EACH ROW EXECUTE FUNCTION raise_guest_list_version()`.execute(db);
        return;
      }
      for (const [name, event, row] of EVENTS) {
        await sql`
          CREATE TRIGGER ${sql.raw(`guests_list_version_${name}`)} AFTER ${sql.raw(event)} ON guests
          BEGIN
            INSERT INTO guest_list_versions (account_id, version)
              VALUES (${sql.raw(row)}.account_id, 1)
              ON CONFLICT (account_id) DO UPDATE SET version = version + 1;
          END`.execute(db);
      }
    },

    async down(db: Kysely<unknown>) {
      if (engine === 'postgres') {
        await sql`DROP TRIGGER IF EXISTS guests_list_version ON guests`.execute(db);
        await sql`DROP FUNCTION IF EXISTS raise_guest_list_version()`.execute(db);
      } else {
        for (const [name] of EVENTS) {
          await sql`DROP TRIGGER IF EXISTS ${sql.raw(`guests_list_version_${name}`)}`.execute(db);
        }
      }
      await db.schema.dropTable('guest_list_versions').ifExists().execute();
    },
  };
}
