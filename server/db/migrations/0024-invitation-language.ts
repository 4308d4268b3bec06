/**
 * The language the couple's invitations open in: the links they send carry it. Empty keeps the
 * links as they were, opening in each phone's own language.
 */
import type { Kysely, Migration } from 'kysely';

export const invitationLanguage: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('weddings')
      .addColumn('invitation_language', 'varchar(8)', (c) => c.notNull().defaultTo(''))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('weddings').dropColumn('invitation_language').execute();
  },
};
