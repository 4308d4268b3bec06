/**
 * The door's counts as the database sums them, by the rules of common/door-counts: the one place
 * the server counts persons at the door.
 */
import { sql, type Kysely } from 'kysely';
import type { DoorCounts } from '../../common/records';
import type { Database } from '../db/schema';

const wholeNumber = (value: unknown) => Number(value ?? 0);

/** Persons checked in per guest, not undone. */
function admittedPerGuest(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('check_ins')
    .select(['guest_id', sql<number>`sum(persons)`.as('persons')])
    .where('account_id', '=', accountId)
    .where('undone_at', 'is', null)
    .groupBy('guest_id');
}

/** Persons of walk-ins per guest the couple made of them: in already, through the walk-in. */
function walkedInPerGuest(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('door_extras')
    .select(['made_guest_id', sql<number>`sum(persons)`.as('persons')])
    .where('account_id', '=', accountId)
    .where('walk_in', '=', 1)
    .where('undone_at', 'is', null)
    .where('made_guest_id', 'is not', null)
    .groupBy('made_guest_id');
}

export async function countsOf(db: Kysely<Database>, accountId: number): Promise<DoorCounts> {
  // Persons of an invitation not in yet: invited less those in, never below none.
  const inAlready = sql`coalesce(a.persons, 0) + coalesce(w.persons, 0)`;
  const notIn = sql<number>`case when g.valid_for > ${inAlready} then g.valid_for - ${inAlready} else 0 end`;
  const [guests, extras, version] = await Promise.all([
    db
      .selectFrom('guests as g')
      .leftJoin(admittedPerGuest(db, accountId).as('a'), 'a.guest_id', 'g.id')
      .leftJoin(walkedInPerGuest(db, accountId).as('w'), 'w.made_guest_id', 'g.id')
      .select([
        sql<number>`coalesce(sum(g.valid_for), 0)`.as('invited'),
        sql<number>`coalesce(sum(a.persons), 0)`.as('admitted'),
        sql<number>`coalesce(sum(case when g.attending = 1 then g.valid_for else 0 end), 0)`.as(
          'expected',
        ),
        sql<number>`coalesce(sum(case when g.attending = 1 then ${notIn} else 0 end), 0)`.as(
          'stillExpected',
        ),
        sql<number>`coalesce(sum(case when g.attending = 0 then ${notIn} else 0 end), 0)`.as(
          'notAnswered',
        ),
      ])
      .where('g.account_id', '=', accountId)
      .where('g.is_preview', '=', 0)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('door_extras')
      .select([
        sql<number>`coalesce(sum(case when walk_in = 0 then persons else 0 end), 0)`.as('extras'),
        sql<number>`coalesce(sum(case when walk_in = 1 then persons else 0 end), 0)`.as('walkIns'),
      ])
      .where('account_id', '=', accountId)
      .where('undone_at', 'is', null)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('check_in_versions')
      .select('version')
      .where('account_id', '=', accountId)
      .executeTakeFirst(),
  ]);
  const counts = {
    admitted: wholeNumber(guests.admitted),
    extras: wholeNumber(extras.extras),
    walkIns: wholeNumber(extras.walkIns),
  };
  return {
    ...counts,
    arrived: counts.admitted + counts.extras + counts.walkIns,
    expected: wholeNumber(guests.expected),
    stillExpected: wholeNumber(guests.stillExpected),
    notAnswered: wholeNumber(guests.notAnswered),
    invited: wholeNumber(guests.invited),
    version: wholeNumber(version?.version),
  };
}
