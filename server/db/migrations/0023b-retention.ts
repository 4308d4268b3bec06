/**
 * How long a wedding's personal data is kept: an operator may keep one wedding longer than the
 * setting says; the notices already mailed to the couple about its end; when it was let go.
 */
import type { Kysely, Migration } from 'kysely';

const COLUMNS = ['kept_until', 'retention_notice_for', 'let_go_at'];

export const retention: Migration = {
  async up(db: Kysely<unknown>) {
    for (const column of COLUMNS)
      await db.schema.alterTable('weddings').addColumn(column, 'bigint').execute();
    await db.schema
      .alterTable('weddings')
      .addColumn('retention_notices', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    for (const column of ['retention_notices', ...COLUMNS].reverse())
      await db.schema.alterTable('weddings').dropColumn(column).execute();
  },
};
