/**
 * Persons the door lets in beyond the invitations: extras who came with a guest, and walk-ins
 * on no invitation (with the guest they came with, if any). They count apart from check-ins and
 * raise the same version, so every device at the door follows them.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../engine';
import { withId as withIdOf } from './table-id';
import { alsoCounted } from './version-counter';

export function doorExtras(engine: Engine): Migration {
  const withId = withIdOf(engine);
  const versions = alsoCounted(engine, {
    watched: 'door_extras',
    versions: 'check_in_versions',
    trigger: 'door_extras_version',
    counter: 'check_in',
  });
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('door_extras'))
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('walk_in', 'integer', (c) => c.notNull())
        // The guest extras belong to, or the one a walk-in came with.
        .addColumn('guest_id', 'integer', (c) => c.references('guests.id').onDelete('set null'))
        .addColumn('persons', 'integer', (c) => c.notNull())
        .addColumn('name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
        .addColumn('client_id', 'varchar(64)', (c) => c.notNull())
        .addColumn('pass_id', 'integer', (c) => c.references('door_passes.id').onDelete('set null'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('undone_at', 'bigint')
        // The guest the couple made of a walk-in afterwards: in already, through the walk-in.
        .addColumn('made_guest_id', 'integer', (c) =>
          c.references('guests.id').onDelete('set null'),
        )
        .addUniqueConstraint('door_extras_client', ['account_id', 'client_id'])
        .execute();
      await db.schema
        .createIndex('door_extras_guest')
        .on('door_extras')
        .column('guest_id')
        .execute();
      await versions.up(db);
    },
    async down(db: Kysely<unknown>) {
      await versions.down!(db);
      await db.schema.dropTable('door_extras').execute();
    },
  };
}
