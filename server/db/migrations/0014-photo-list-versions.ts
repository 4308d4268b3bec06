/**
 * Counts every change of a wedding's photos, for the kept gallery replies, and orders a wedding's
 * photos of one kind by an index (newest first) instead of sorting them on every read.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../engine';
import { versionCounter } from './version-counter';

export function photoListVersions(engine: Engine): Migration {
  const counter = versionCounter(engine, {
    watched: 'photos',
    versions: 'photo_list_versions',
    trigger: 'photos_list_version',
    counter: 'photo_list',
  });
  return {
    async up(db: Kysely<unknown>) {
      await counter.up(db);
      // The old index is this one's prefix: it serves the same lookups, the foreign key's too.
      await db.schema
        .createIndex('photos_account_kind_newest')
        .on('photos')
        .columns(['account_id', 'kind', 'created_at', 'id'])
        .execute();
      await db.schema.dropIndex('photos_account_kind').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema
        .createIndex('photos_account_kind')
        .on('photos')
        .columns(['account_id', 'kind'])
        .execute();
      await db.schema.dropIndex('photos_account_kind_newest').execute();
      await counter.down!(db);
    },
  };
}
