/**
 * The door's counts as the database sums them, by the rules of common/door-counts: the one place
 * the server counts persons at the door. At one event they count the guests invited to it and
 * the work of its doors and of doors of both; the door of both counts every guest, each as far
 * in as at the event most of them came to.
 */
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { WeddingEvent } from '../../common/guest-events';
import type { DoorCounts } from '../../common/records';
import type { Database } from '../db/schema';

const wholeNumber = (value: unknown) => Number(value ?? 0);

/** Work made at `column`'s event counts at the door of `event` (none: every work counts). */
const madeFor = (column: string, event: WeddingEvent | undefined): Expression<SqlBool> =>
  event ? sql<SqlBool>`${sql.ref(column)} in ('both', ${event})` : sql<SqlBool>`1 = 1`;

/** Persons checked in per guest, not undone, as the door of `event` sees them. */
function admittedPerGuest(db: Kysely<Database>, accountId: number, event?: WeddingEvent) {
  const at = (one: WeddingEvent) =>
    sql<number>`sum(case when event = ${one} then persons else 0 end)`;
  const persons = event
    ? sql<number>`sum(persons)`
    : sql<number>`sum(case when event = 'both' then persons else 0 end) + case when ${at('matrimony')} > ${at('reception')} then ${at('matrimony')} else ${at('reception')} end`;
  return db
    .selectFrom('check_ins')
    .select(['guest_id', persons.as('persons')])
    .where('account_id', '=', accountId)
    .where('undone_at', 'is', null)
    .where(madeFor('event', event))
    .groupBy('guest_id');
}

/** Persons of walk-ins per guest the couple made of them: in already, through the walk-in. */
function walkedInPerGuest(db: Kysely<Database>, accountId: number, event?: WeddingEvent) {
  return db
    .selectFrom('door_extras')
    .select(['made_guest_id', sql<number>`sum(persons)`.as('persons')])
    .where('account_id', '=', accountId)
    .where('walk_in', '=', 1)
    .where('undone_at', 'is', null)
    .where(madeFor('event', event))
    .where('made_guest_id', 'is not', null)
    .groupBy('made_guest_id');
}

/** The guest's answer as the door of `event` counts it, by common/door-counts' answerAt. */
function answerAt(accountId: number, event: WeddingEvent | undefined) {
  const separate = sql`(select coalesce(max(separate_answers), 0) from weddings where account_id = ${accountId})`;
  const apart = sql`(${separate} = 1 and g.events = 'both')`;
  if (event === 'reception') return sql`g.attending`;
  if (event === 'matrimony')
    return sql`case when ${apart} then g.hm_attending else g.attending end`;
  return sql`case when not ${apart} then g.attending when g.attending = 1 or g.hm_attending = 1 then 1 when g.attending = 2 and g.hm_attending = 2 then 2 else 0 end`;
}

export async function countsOf(
  db: Kysely<Database>,
  accountId: number,
  event?: WeddingEvent,
): Promise<DoorCounts> {
  // Persons of an invitation not in yet: invited less those in, never below none.
  const inAlready = sql`coalesce(a.persons, 0) + coalesce(w.persons, 0)`;
  const notIn = sql<number>`case when g.valid_for > ${inAlready} then g.valid_for - ${inAlready} else 0 end`;
  const answer = answerAt(accountId, event);
  const [guests, extras, version] = await Promise.all([
    db
      .selectFrom('guests as g')
      .leftJoin(admittedPerGuest(db, accountId, event).as('a'), 'a.guest_id', 'g.id')
      .leftJoin(walkedInPerGuest(db, accountId, event).as('w'), 'w.made_guest_id', 'g.id')
      .select([
        sql<number>`coalesce(sum(g.valid_for), 0)`.as('invited'),
        sql<number>`coalesce(sum(a.persons), 0)`.as('admitted'),
        sql<number>`coalesce(sum(case when ${answer} = 1 then g.valid_for else 0 end), 0)`.as(
          'expected',
        ),
        sql<number>`coalesce(sum(case when ${answer} = 1 then ${notIn} else 0 end), 0)`.as(
          'stillExpected',
        ),
        sql<number>`coalesce(sum(case when ${answer} = 0 then ${notIn} else 0 end), 0)`.as(
          'notAnswered',
        ),
      ])
      .where('g.account_id', '=', accountId)
      .where('g.is_preview', '=', 0)
      .where(madeFor('g.events', event))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('door_extras as x')
      .leftJoin('guests as g', 'g.id', 'x.guest_id')
      .select([
        sql<number>`coalesce(sum(case when x.walk_in = 0 then x.persons else 0 end), 0)`.as(
          'extras',
        ),
        sql<number>`coalesce(sum(case when x.walk_in = 1 then x.persons else 0 end), 0)`.as(
          'walkIns',
        ),
      ])
      .where('x.account_id', '=', accountId)
      .where('x.undone_at', 'is', null)
      .where(madeFor('x.event', event))
      // Extras of a guest the event's door does not count are not its.
      .where((eb) =>
        eb.or([eb('x.walk_in', '=', 1), eb('g.id', 'is', null), madeFor('g.events', event)]),
      )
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
