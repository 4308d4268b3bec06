/**
 * The door on the wedding day: the ushers' door passes (a token that may only check guests in for
 * one wedding) and the check-ins, apart from the guests' RSVP answers; with a version per wedding
 * so that every device at the door sees the others' check-ins.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { Engine } from '../engine';
import { withId as withIdOf } from './table-id';
import { versionCounter } from './version-counter';

export function doorCheckIn(engine: Engine): Migration {
  const withId = withIdOf(engine);
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
  const account = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('accounts.id').onDelete('cascade');
  const versions = versionCounter(engine, {
    watched: 'check_ins',
    versions: 'check_in_versions',
    trigger: 'check_ins_version',
    counter: 'check_in',
  });

  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('door_passes'))
        .addColumn('account_id', 'integer', account)
        .addColumn('token_hash', 'varchar(128)', (c) => c.notNull().unique())
        .addColumn('name', 'varchar(100)', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('expires_at', 'bigint', notNull)
        .addColumn('revoked_at', 'bigint')
        .execute();
      await withId(db.schema.createTable('check_ins'))
        .addColumn('account_id', 'integer', account)
        .addColumn('guest_id', 'integer', (c) =>
          c.notNull().references('guests.id').onDelete('cascade'),
        )
        .addColumn('persons', 'integer', notNull)
        .addColumn('client_id', 'varchar(64)', notNull)
        .addColumn('pass_id', 'integer', (c) => c.references('door_passes.id').onDelete('set null'))
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('undone_at', 'bigint')
        .addUniqueConstraint('check_ins_client', ['account_id', 'client_id'])
        .execute();
      await db.schema.createIndex('check_ins_guest').on('check_ins').column('guest_id').execute();
      await db.schema
        .createIndex('door_passes_account')
        .on('door_passes')
        .column('account_id')
        .execute();
      await versions.up(db);
    },
    async down(db: Kysely<unknown>) {
      await versions.down!(db);
      await db.schema.dropTable('check_ins').execute();
      await db.schema.dropTable('door_passes').execute();
    },
  };
}
