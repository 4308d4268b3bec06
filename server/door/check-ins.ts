/**
 * The door on the wedding day: the guests as the door sees them (names, tables, persons; never a
 * phone, an e-mail or a code), the check-ins of the persons arriving (never more than invited, one
 * per device-made id however often it is sent, undone within a quarter of an hour) and the counts.
 * Check-ins live apart from the guests' RSVP answers.
 */
import type { Kysely } from 'kysely';
import { NOT_ON_LIST, UNDO_MINUTES, UNDO_MS } from '../../common/door-codes';
import { arrivalAt } from '../../common/door-counts';
import {
  guestEventsOf,
  INVITED_ONLY,
  invitedTo,
  type WeddingEvent,
} from '../../common/guest-events';
import type { CheckInEntry, DoorGuest, DoorList } from '../../common/records';
import type { DoorKeeper } from '../auth/access';
import type { Database } from '../db/schema';
import type { Engine } from '../db/engine';
import { lockWedding } from '../guests/guest-writes';
import { separateAnswersOf } from '../weddings/weddings';
import { normalisedCode } from '../guests/invitation-code';
import { Refusal } from '../http/envelope';
import { arrivalsOf, doorEventOf, madeAt } from './arrivals';
import { countsOf } from './door-counts';
import { doorSaltOf, fillDoorKeys } from './door-keys';
import { walkInsOf } from './extras';

export const UNDO_TOO_LATE = `A check-in can be undone for ${UNDO_MINUTES} minutes only.`;
export const CHECK_IN_NOT_FOUND = 'This check-in was not found.';
export const CLIENT_ID_NEEDED = 'The check-in carries no id of its device.';

/** The id a device gives its work, so that a resend counts once. */
export const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

function doorGuests(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('guests')
    .leftJoin('meja', 'meja.id', 'guests.meja_id')
    .select([
      'guests.id',
      'guests.name',
      'guests.valid_for',
      'guests.attending',
      'guests.door_key',
      'guests.events',
      'guests.hm_attending',
      'meja.name as table',
    ])
    .where('guests.account_id', '=', accountId)
    .where('guests.is_preview', '=', 0);
}

/** The door list with the keys kept with the guests; the first list works out the missing ones. */
export async function doorListOf(db: Kysely<Database>, accountId: number): Promise<DoorList> {
  const listed = () =>
    doorGuests(db, accountId).orderBy('guests.name').orderBy('guests.id').execute();
  const [first, arrivals, walkIns, counts, salt, separate] = await Promise.all([
    listed(),
    arrivalsOf(db, accountId),
    walkInsOf(db, accountId),
    countsOf(db, accountId),
    doorSaltOf(db, accountId),
    separateAnswersOf(db, accountId),
  ]);
  const missing = first.some((row) => row.door_key === null);
  const rows = missing ? await fillDoorKeys(db, accountId).then(listed) : first;
  const guests: DoorGuest[] = rows.map((row) => {
    const arrival = arrivals.get(row.id);
    return {
      id: row.id,
      name: row.name,
      table: row.table ?? '',
      persons: row.valid_for,
      attending: row.attending,
      arrived: arrival?.arrived ?? 0,
      arrivedAt: arrival?.arrivedAt ?? 0,
      extras: arrival?.extras ?? 0,
      codeKey: row.door_key ?? '',
      ...(row.events === 'both' ? {} : { events: guestEventsOf(row.events) }),
      ...(separate && row.events === 'both' ? { matrimonyAnswer: row.hm_attending } : {}),
      ...(arrival?.atEvents ? { atEvents: arrival.atEvents } : {}),
    };
  });
  return { guests, walkIns, salt, counts };
}

export interface CheckInRequest {
  guest?: number;
  code: string;
  persons: number | undefined;
  clientId: string;
  /** The event the door is at; none for a door of both. */
  event?: string;
}

/** A door at one event lets in no guest invited to the other one only. */
export function refuseOtherEvent(stored: string, event: WeddingEvent | undefined): void {
  if (event === undefined) return;
  const events = guestEventsOf(stored) ?? 'both';
  if (!invitedTo(events, event)) throw new Refusal(`${INVITED_ONLY[events as WeddingEvent]}.`);
}

export interface DoorContext {
  db: Kysely<Database>;
  engine: Engine;
  now: number;
}

export async function checkIn(
  context: DoorContext,
  keeper: DoorKeeper,
  request: CheckInRequest,
): Promise<CheckInEntry> {
  if (!CLIENT_ID.test(request.clientId)) throw new Refusal(CLIENT_ID_NEEDED);
  const event = doorEventOf(request.event);
  const { accountId } = keeper;
  return context.db.transaction().execute(async (trx) => {
    await lockWedding(trx, context.engine, accountId);
    let guests = doorGuests(trx, accountId);
    guests =
      request.guest !== undefined
        ? guests.where('guests.id', '=', request.guest)
        : guests.where('guests.secret_code', 'in', [normalisedCode(request.code), request.code]);
    const guest =
      request.guest !== undefined || request.code ? await guests.executeTakeFirst() : undefined;
    if (!guest) throw new Refusal(NOT_ON_LIST);
    refuseOtherEvent(guest.events, event);
    const earlier = await trx
      .selectFrom('check_ins')
      .select(['guest_id', 'persons'])
      .where('account_id', '=', accountId)
      .where('client_id', '=', request.clientId)
      .executeTakeFirst();
    const before = (await arrivalsOf(trx, accountId, guest.id)).get(guest.id);
    // The entry tells what came at doors of this check-in's event, as the list keeps it apart.
    const { arrived, arrivedAt } = before
      ? madeAt(before, event ?? 'both')
      : { arrived: 0, arrivedAt: 0 };
    const entry = (recorded: number) => ({
      guest: guest.id,
      name: guest.name,
      table: guest.table ?? '',
      persons: guest.valid_for,
      recorded,
      arrived,
      arrivedAt: arrivedAt || (recorded > 0 ? context.now : 0),
    });
    // Sent again (the device did not hear the answer): the first sending counted.
    if (earlier) return entry(earlier.guest_id === guest.id ? earlier.persons : 0);
    const asked = request.persons;
    if (asked === undefined || !Number.isInteger(asked) || asked < 1 || asked > guest.valid_for) {
      throw new Refusal(`Persons must be a whole number from 1 to ${guest.valid_for}.`);
    }
    // Two doors letting in the same invitation: never more than it admits at this door's event.
    const inAlready = before ? arrivalAt(before, event).arrived : 0;
    const recorded = Math.max(0, Math.min(asked, guest.valid_for - inAlready));
    await trx
      .insertInto('check_ins')
      .values({
        account_id: accountId,
        guest_id: guest.id,
        persons: recorded,
        client_id: request.clientId,
        pass_id: keeper.passId,
        created_at: context.now,
        event: event ?? 'both',
      })
      .execute();
    const result = entry(recorded);
    return { ...result, arrived: result.arrived + recorded };
  });
}

/** Undoes a check-in, or extras or a walk-in, by the id its device gave it. */
export async function undoCheckIn(
  db: Kysely<Database>,
  keeper: DoorKeeper,
  clientId: string,
  now: number,
): Promise<void> {
  for (const table of ['check_ins', 'door_extras'] as const) {
    const row = await db
      .selectFrom(table)
      .select(['id', 'created_at', 'undone_at'])
      .where('account_id', '=', keeper.accountId)
      .where('client_id', '=', clientId)
      .executeTakeFirst();
    if (!row) continue;
    if (row.undone_at !== null) return;
    if (now - Number(row.created_at) > UNDO_MS) throw new Refusal(UNDO_TOO_LATE);
    await db.updateTable(table).set({ undone_at: now }).where('id', '=', row.id).execute();
    return;
  }
  throw new Refusal(CHECK_IN_NOT_FOUND);
}
