/**
 * What guests leave for the couple: wishes (hidden by the couple or not), the gift accounts the
 * couple shows and the gifts told or received at the door, and the couple's wall passes; with a
 * version per wedding of the wishes, so that a wall asks for them again only once they changed.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { Engine } from '../engine';
import { withId as withIdOf } from './table-id';
import { versionCounter } from './version-counter';

/**
 * The tables share no keys among themselves: each points only at accounts, guests or door_passes,
 * which exist before this step. Only wishes has a version counter, so a change to gifts or wall
 * passes raises no version here.
 */
export function wishesGiftsWall(engine: Engine): Migration {
  const withId = withIdOf(engine);
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
  // Used by the four tables that have an id of their own; deleting an account deletes its rows
  // there. gift_settings spells its column out, because there the account is the primary key
  // itself.
  const account = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('accounts.id').onDelete('cascade');
  // The triggers take account_id from the changed row, so the watched table must carry that
  // column. A wedding's first wish stores version 1, hiding it makes 2, and deleting it makes 3
  // rather than removing the version row.
  const versions = versionCounter(engine, {
    watched: 'wishes',
    versions: 'wish_versions',
    trigger: 'wishes_version',
    counter: 'wish',
  });

  return {
    async up(db: Kysely<unknown>) {
      // A wish goes with its guest, whereas a gift outlives the guest and only loses its guest_id.
      // The deletes that cascade from a guest fire the delete trigger too, so the version also
      // rises then.
      await withId(db.schema.createTable('wishes'))
        .addColumn('account_id', 'integer', account)
        .addColumn('guest_id', 'integer', (c) =>
          c.notNull().references('guests.id').onDelete('cascade'),
        )
        .addColumn('text', 'text', notNull)
        .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('client_id', 'varchar(64)', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('updated_at', 'bigint', notNull)
        .addUniqueConstraint('wishes_client', ['guest_id', 'client_id'])
        .execute();
      // The unique constraint above starts with guest_id and so does not help a search by account;
      // gifts needs no such index, since its constraint starts with account_id.
      await db.schema.createIndex('wishes_account').on('wishes').column('account_id').execute();

      // With the account as primary key, a wedding has at most one row here, and it may have none.
      await db.schema
        .createTable('gift_settings')
        .addColumn('account_id', 'integer', (c) =>
          c.primaryKey().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withId(db.schema.createTable('gift_accounts'))
        .addColumn('account_id', 'integer', account)
        .addColumn('bank', 'varchar(100)', notNull)
        .addColumn('number', 'varchar(64)', notNull)
        .addColumn('holder', 'varchar(100)', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await db.schema
        .createIndex('gift_accounts_account')
        .on('gift_accounts')
        .column('account_id')
        .execute();
      // A gift a guest told of, or an envelope noted at the door; `client_id` makes a resend count once.
      await withId(db.schema.createTable('gifts'))
        .addColumn('account_id', 'integer', account)
        .addColumn('guest_id', 'integer', (c) => c.references('guests.id').onDelete('set null'))
        .addColumn('pass_id', 'integer', (c) => c.references('door_passes.id').onDelete('set null'))
        .addColumn('kind', 'varchar(16)', notNull)
        .addColumn('name', 'varchar(200)', notNull)
        .addColumn('amount', 'bigint')
        .addColumn('note', 'text', notNull)
        .addColumn('client_id', 'varchar(64)', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addUniqueConstraint('gifts_client', ['account_id', 'client_id'])
        .execute();

      // The hash is unique across all weddings, not just within one, so a hash finds at most one
      // pass.
      await withId(db.schema.createTable('wall_passes'))
        .addColumn('account_id', 'integer', account)
        .addColumn('token_hash', 'varchar(128)', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('expires_at', 'bigint', notNull)
        .addColumn('revoked_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('wall_passes_account')
        .on('wall_passes')
        .column('account_id')
        .execute();
      // Runs after wishes is created, because a trigger can only be put on a table that exists.
      await versions.up(db);
    },

    async down(db: Kysely<unknown>) {
      // The triggers and their version table go before wishes itself. Kysely types down as
      // optional, hence the assertion; versionCounter defines it.
      await versions.down!(db);
      for (const table of ['wall_passes', 'gifts', 'gift_accounts', 'gift_settings', 'wishes']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
