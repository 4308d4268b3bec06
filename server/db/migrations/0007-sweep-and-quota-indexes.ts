/**
 * Indexes for the storage quota (the bytes of a wedding's uploads) and for the hourly sweep
 * (unrecorded uploads by age, expired sessions, the names the image folders' files are known by).
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const sweepAndQuotaIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('uploads_account').on('uploads').column('account_id').execute();
    await db.schema
      .createIndex('uploads_unrecorded')
      .on('uploads')
      .column('created_at')
      .where(sql.ref('photo_id'), 'is', null)
      .execute();
    await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
    await db.schema.createIndex('photos_image').on('photos').column('image').execute();
    await db.schema.createIndex('guests_qrcode').on('guests').column('qrcode').execute();
  },

  async down(db: Kysely<unknown>) {
    for (const index of [
      'guests_qrcode',
      'photos_image',
      'sessions_expiry',
      'uploads_unrecorded',
      'uploads_account',
    ]) {
      await db.schema.dropIndex(index).execute();
    }
  },
};
