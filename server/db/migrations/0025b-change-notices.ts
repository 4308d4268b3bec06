/**
 * On PostgreSQL, every committed change of what a process keeps between requests (sessions, door
 * passes, the accounts and guests they belong to, and the weddings' versions) is announced on the
 * changes channel, so that every process reads again what it kept (see postgres-changes.ts). One
 * notice per transaction at most: PostgreSQL folds the same notice sent twice. SQLite needs none:
 * each process reads the file's own data version.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { CHANGES_CHANNEL } from '../postgres-changes';
import type { Engine } from '../engine';

/** Tables whose new rows change nothing kept: a row is kept only once it was found. */
const HOLDERS = ['sessions', 'door_passes', 'accounts', 'guests'];
const VERSIONS = [
  'wedding_versions',
  'guest_list_versions',
  'photo_list_versions',
  'check_in_versions',
  'meja_versions',
];

const triggerOf = (table: string) => sql.raw(`${table}_change_notice`);

export function changeNotices(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (engine !== 'postgres') return;
      await sql`
        CREATE FUNCTION announce_change() RETURNS trigger AS $$
        BEGIN
          PERFORM pg_notify(${sql.lit(CHANGES_CHANNEL)}, '');
          RETURN NULL;
        END $$ LANGUAGE plpgsql`.execute(db);
      for (const [tables, events] of [
        [HOLDERS, 'UPDATE OR DELETE'],
        [VERSIONS, 'INSERT OR UPDATE OR DELETE'],
      ] as const) {
        for (const table of tables) {
          await sql`
            CREATE TRIGGER ${triggerOf(table)} AFTER ${sql.raw(events)} ON ${sql.table(table)}
            FOR EACH STATEMENT EXECUTE FUNCTION announce_change()`.execute(db);
        }
      }
    },
    async down(db: Kysely<unknown>) {
      if (engine !== 'postgres') return;
      for (const table of [...HOLDERS, ...VERSIONS]) {
        await sql`DROP TRIGGER IF EXISTS ${triggerOf(table)} ON ${sql.table(table)}`.execute(db);
      }
      await sql`DROP FUNCTION IF EXISTS announce_change()`.execute(db);
    },
  };
}
