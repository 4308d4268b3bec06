/** The figures above the couple's guest list, summed by the database in one read. */
import { sql, type Kysely } from 'kysely';
import type { GuestFigures } from '../../common/records';
import type { Database } from '../db/schema';
import { capacityOf } from './capacity';

/**
 * Attending counts persons, while declined and waiting count guests: one guest with valid_for 3
 * who said yes and one with valid_for 2 who declined give attending 3, declined 1, waiting 0.
 */
export async function guestFigures(db: Kysely<Database>, accountId: number): Promise<GuestFigures> {
  const [sums, { capacity, admitted }] = await Promise.all([
    db
      .selectFrom('guests')
      .select([
        sql<number>`coalesce(sum(case when attending = 1 then valid_for else 0 end), 0)`.as(
          'attending',
        ),
        sql<number>`coalesce(sum(case when attending = 2 then 1 else 0 end), 0)`.as('declined'),
        sql<number>`coalesce(sum(case when attending not in (1, 2) then 1 else 0 end), 0)`.as(
          'waiting',
        ),
      ])
      .where('account_id', '=', accountId)
      .where('is_preview', '=', 0)
      .executeTakeFirstOrThrow(),
    capacityOf(db, db, accountId),
  ]);
  // The PostgreSQL driver can hand sums back as strings, so they become numbers here; coalesce has
  // already turned the null of an empty list into 0.
  return {
    invited: admitted,
    capacity,
    attending: Number(sums.attending),
    declined: Number(sums.declined),
    waiting: Number(sums.waiting),
  };
}
