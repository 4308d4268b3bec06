/**
 * Each guest's persons in and extras as the door list carries them: what came at doors of both
 * events, and apart from it what came at the door of one (see common/door-counts).
 */
import { sql, type Kysely } from 'kysely';
import type { Arrivals } from '../../common/door-counts';
import type { DoorArrival as Arrival } from '../../common/records';
import { WEDDING_EVENTS } from '../../common/guest-events';
import { Refusal } from '../http/envelope';
import type { Database } from '../db/schema';

export const DOOR_EVENT_UNKNOWN = 'The door is at the holy matrimony or at the reception.';

const wholeNumber = (value: unknown) => Number(value ?? 0);
const none = (): Arrival => ({ arrived: 0, arrivedAt: 0, extras: 0 });

/** The event a door says it is at; none for a door of both. */
export function doorEventOf(sent: string | undefined) {
  if (sent === undefined || sent === '') return undefined;
  const event = WEDDING_EVENTS.find((known) => known === sent);
  if (!event) throw new Refusal(DOOR_EVENT_UNKNOWN);
  return event;
}

/** The part of a guest's arrival that work made at `event` (none: a door of both) adds to. */
export function madeAt(arrivals: Arrivals, event: string): Arrival {
  const own = WEDDING_EVENTS.find((known) => known === event);
  if (!own) return arrivals;
  arrivals.atEvents ??= {};
  return (arrivals.atEvents[own] ??= none());
}

/** Persons checked in and extras per guest, not undone; of one guest when `guestId` is given. */
export async function arrivalsOf(
  db: Kysely<Database>,
  accountId: number,
  guestId?: number,
): Promise<Map<number, Arrivals>> {
  let checkIns = db
    .selectFrom('check_ins')
    .select([
      'guest_id',
      'event',
      sql<number>`sum(persons)`.as('arrived'),
      sql<number>`min(created_at)`.as('first'),
    ])
    .where('account_id', '=', accountId)
    .where('undone_at', 'is', null)
    .where('persons', '>', 0)
    .groupBy(['guest_id', 'event']);
  let extras = db
    .selectFrom('door_extras')
    .select(['guest_id', 'event', sql<number>`sum(persons)`.as('extras')])
    .where('account_id', '=', accountId)
    .where('walk_in', '=', 0)
    .where('undone_at', 'is', null)
    .groupBy(['guest_id', 'event']);
  if (guestId !== undefined) {
    checkIns = checkIns.where('guest_id', '=', guestId);
    extras = extras.where('guest_id', '=', guestId);
  }
  const [arrivedRows, extraRows] = await Promise.all([checkIns.execute(), extras.execute()]);
  const arrivals = new Map<number, Arrivals>();
  const partOf = (guest: number | null, event: string) => {
    const id = guest ?? 0;
    if (!arrivals.has(id)) arrivals.set(id, none());
    return madeAt(arrivals.get(id)!, event);
  };
  for (const row of arrivedRows) {
    const part = partOf(row.guest_id, row.event);
    part.arrived = wholeNumber(row.arrived);
    part.arrivedAt = wholeNumber(row.first);
  }
  for (const row of extraRows) partOf(row.guest_id, row.event).extras = wholeNumber(row.extras);
  return arrivals;
}
