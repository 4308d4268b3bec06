/**
 * What happened to each invitation after the couple sent it: when it was sent, when the guest
 * first and last signed in, the reminders sent since; and, on the wedding, the reminder's own
 * template and the date after which guests may no longer answer.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../engine';
import { withId as withIdOf } from './table-id';

export function sendTracking(engine: Engine): Migration {
  const withId = withIdOf(engine);
  return {
    async up(db: Kysely<unknown>) {
      for (const column of ['sent_at', 'opened_at', 'last_opened_at', 'reminded_at']) {
        await db.schema.alterTable('guests').addColumn(column, 'bigint').execute();
      }
      await db.schema
        .alterTable('guests')
        .addColumn('reminders', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Each reminder kept, so that undoing the last one brings back the date of the one before.
      await withId(db.schema.createTable('guest_reminders'))
        .addColumn('guest_id', 'integer', (c) =>
          c.notNull().references('guests.id').onDelete('cascade'),
        )
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('guest_reminders_guest')
        .on('guest_reminders')
        .column('guest_id')
        .execute();
      await db.schema
        .alterTable('weddings')
        .addColumn('reminder_text', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('weddings')
        .addColumn('answer_deadline', 'varchar(10)', (c) => c.notNull().defaultTo(''))
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('weddings').dropColumn('answer_deadline').execute();
      await db.schema.alterTable('weddings').dropColumn('reminder_text').execute();
      await db.schema.dropTable('guest_reminders').execute();
      for (const column of ['reminders', 'reminded_at', 'last_opened_at', 'opened_at', 'sent_at']) {
        await db.schema.alterTable('guests').dropColumn(column).execute();
      }
    },
  };
}
