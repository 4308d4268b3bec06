/**
 * The event each check-in, extra and walk-in was made at: `both` for a door that lets in the
 * guests of both events, as every door did before ushers said where they stand; such work counts
 * at each event, so nothing recorded earlier goes missing from either door's counts.
 */
import type { Kysely, Migration } from 'kysely';

const TABLES = ['check_ins', 'door_extras'] as const;

export const doorEvents: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of TABLES) {
      await db.schema
        .alterTable(table)
        .addColumn('event', 'varchar(10)', (c) => c.notNull().defaultTo('both'))
        .execute();
    }
  },

  async down(db: Kysely<unknown>) {
    for (const table of TABLES) await db.schema.alterTable(table).dropColumn('event').execute();
  },
};
