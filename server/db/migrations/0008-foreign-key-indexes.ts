/**
 * Indexes on the foreign keys that had none: removing a guest or an account looks up their
 * sessions, uploads and reset links (uploads by account are indexed already), removing a table
 * looks up `guests.meja_id`. And one that answers the capacity check of a guest add from the
 * index alone, without reading the guests' rows.
 */
import type { Kysely, Migration } from 'kysely';

const INDEXES: [name: string, table: string, column: string][] = [
  ['sessions_guest', 'sessions', 'guest_id'],
  ['uploads_guest', 'uploads', 'guest_id'],
  ['guests_meja', 'guests', 'meja_id'],
  ['password_resets_account', 'password_resets', 'account_id'],
];

/** The persons a wedding admits, summed from the index alone on every guest add and change. */
const ADMITTED = ['account_id', 'is_preview', 'valid_for'];

export const foreignKeyIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    for (const [name, table, column] of INDEXES) {
      await db.schema.createIndex(name).on(table).column(column).execute();
    }
    await db.schema.createIndex('guests_admitted').on('guests').columns(ADMITTED).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('guests_admitted').execute();
    for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
  },
};
