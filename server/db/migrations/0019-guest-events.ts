/**
 * Which of the two events each guest is invited to (both unless the couple says otherwise), and,
 * for weddings that ask for them, a guest's answer and persons per event.
 */
import type { Kysely, Migration } from 'kysely';

const GUEST_COLUMNS = ['hm_attending', 'wr_persons', 'hm_persons'] as const;

export const guestEvents: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('guests')
      .addColumn('events', 'varchar(10)', (c) => c.notNull().defaultTo('both'))
      .execute();
    // 0 for the answer not given; persons 0 for all the guest admits.
    for (const column of GUEST_COLUMNS) {
      await db.schema
        .alterTable('guests')
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    }
    await db.schema
      .alterTable('weddings')
      .addColumn('separate_answers', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('weddings').dropColumn('separate_answers').execute();
    for (const column of [...GUEST_COLUMNS, 'events']) {
      await db.schema.alterTable('guests').dropColumn(column).execute();
    }
  },
};
