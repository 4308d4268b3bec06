/**
 * What guests see of a wedding's photos: each photo shown, hidden by the couple or waiting for the
 * couple's approval, with the guest who added it and a key that opens its files to those who may
 * see it while other guests may not; the wedding's two modes (review first, add only); the
 * short-lived links of the whole album; and each photo's tiny placeholder, made with its upload.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../engine';

export function photoVisibility(engine: Engine): Migration {
  const randomKey =
    engine === 'postgres'
      ? sql`replace(gen_random_uuid()::text, '-', '')`
      : sql`lower(hex(randomblob(16)))`;
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('photos')
        .addColumn('visibility', 'varchar(8)', (c) => c.notNull().defaultTo('shown'))
        .execute();
      // No foreign key: a removed guest's photo stays a guest's photo, and ids are never reused.
      await db.schema.alterTable('photos').addColumn('guest_id', 'integer').execute();
      await db.schema
        .alterTable('photos')
        .addColumn('access_key', 'varchar(32)', (c) => c.notNull().defaultTo(''))
        .execute();
      for (const table of ['photos', 'uploads']) {
        await db.schema
          .alterTable(table)
          .addColumn('thumbhash', 'varchar(64)', (c) => c.notNull().defaultTo(''))
          .execute();
      }
      await sql`
        UPDATE photos SET
          guest_id = (SELECT uploads.guest_id FROM uploads WHERE uploads.photo_id = photos.id),
          access_key = ${randomKey}`.execute(db);
      await db.schema.createIndex('photos_guest').on('photos').column('guest_id').execute();
      for (const mode of ['photo_review', 'photo_add_only']) {
        await db.schema
          .alterTable('weddings')
          .addColumn(mode, 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
      }
      await db.schema
        .createTable('album_links')
        .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('album_links_account')
        .on('album_links')
        .column('account_id')
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('album_links').execute();
      for (const mode of ['photo_add_only', 'photo_review']) {
        await db.schema.alterTable('weddings').dropColumn(mode).execute();
      }
      await db.schema.dropIndex('photos_guest').execute();
      await db.schema.alterTable('uploads').dropColumn('thumbhash').execute();
      for (const column of ['thumbhash', 'access_key', 'guest_id', 'visibility']) {
        await db.schema.alterTable('photos').dropColumn(column).execute();
      }
    },
  };
}
