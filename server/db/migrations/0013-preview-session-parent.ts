/**
 * A preview session (the couple looking at the guest side) belongs to the couple session that
 * made it, and ends with it: with a logout, a password change or a reset link.
 */
import type { Kysely, Migration } from 'kysely';

export const previewSessionParent: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('sessions')
      .addColumn('parent_session_id', 'integer', (c) =>
        c.references('sessions.id').onDelete('cascade'),
      )
      .execute();
    await db.schema
      .createIndex('sessions_parent')
      .on('sessions')
      .column('parent_session_id')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('sessions_parent').execute();
    await db.schema.alterTable('sessions').dropColumn('parent_session_id').execute();
  },
};
