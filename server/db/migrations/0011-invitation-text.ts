/** The couple's own words for the invitations they send as chat messages; empty keeps the app's. */
import type { Kysely, Migration } from 'kysely';

export const invitationText: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('weddings')
      .addColumn('invitation_text', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('weddings').dropColumn('invitation_text').execute();
  },
};
