/**
 * The door keys kept with the rows: each wedding's salt and each guest's key of its code, worked
 * out once when the code is set, not for every door list. Rows from before get theirs on the
 * wedding's first door list.
 */
import type { Kysely, Migration } from 'kysely';

export const doorKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('accounts').addColumn('door_salt', 'varchar(64)').execute();
    await db.schema.alterTable('guests').addColumn('door_key', 'varchar(64)').execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('guests').dropColumn('door_key').execute();
    await db.schema.alterTable('accounts').dropColumn('door_salt').execute();
  },
};
