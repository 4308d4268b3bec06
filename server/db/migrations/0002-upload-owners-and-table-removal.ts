/**
 * Uploads remember the session and the file name the phone sent, and the photo they became; a
 * removed table is only marked, so its guests keep their table id.
 */
import type { Kysely, Migration } from 'kysely';

export const uploadOwnersAndTableRemoval: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('uploads').addColumn('session_id', 'integer').execute();
    await db.schema
      .alterTable('uploads')
      .addColumn('client_name', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('uploads').addColumn('photo_id', 'integer').execute();
    await db.schema
      .createIndex('uploads_session_client_name')
      .on('uploads')
      .columns(['session_id', 'client_name'])
      .execute();
    await db.schema.alterTable('meja').addColumn('deleted_at', 'bigint').execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('uploads_session_client_name').execute();
    for (const column of ['session_id', 'client_name', 'photo_id']) {
      await db.schema.alterTable('uploads').dropColumn(column).execute();
    }
    await db.schema.alterTable('meja').dropColumn('deleted_at').execute();
  },
};
