/**
 * An upload has its row from its first byte ("arriving", under the name reserved for it) until
 * it is stored whole ("stored"), so a record call on any process finds it while it still comes.
 */
import type { Kysely, Migration } from 'kysely';

export const arrivingUploads: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('uploads')
      .addColumn('state', 'varchar(16)', (c) => c.notNull().defaultTo('stored'))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('uploads').dropColumn('state').execute();
  },
};
