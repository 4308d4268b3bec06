/** Finding a guest for the one who asks, and the guest's own RSVP answer. */
import type { Kysely } from 'kysely';
import type { Caller } from '../auth/sessions';
import type { Database, Guest } from '../db/schema';
import { Refusal } from '../http/envelope';
import {
  guestEventsOf,
  invitedTo,
  WEDDING_EVENTS,
  type WeddingEvent,
} from '../../common/guest-events';

export const GUEST_NOT_FOUND = 'This guest was not found.';
export const PREVIEW_GUEST_FIXED = 'The preview guest cannot be changed.';
export const RSVP_MODE_INVALID = 'Please answer Yes or No.';
export const MAX_REASON = 500;
export const REASON_TOO_LONG = `Please keep the reason under ${MAX_REASON} characters.`;
export const EVENT_UNKNOWN = 'Please answer for the holy matrimony or the reception.';
export const NOT_INVITED_TO: Record<WeddingEvent, string> = {
  matrimony: 'You are invited to the reception only.',
  reception: 'You are invited to the holy matrimony only.',
};
export const personsOutOfRange = (admitted: number) =>
  `Please choose between 1 and ${admitted} ${admitted === 1 ? 'person' : 'persons'}.`;

function guestById(db: Kysely<Database>, id: number | undefined) {
  return db
    .selectFrom('guests')
    .selectAll()
    .where('id', '=', id ?? 0)
    .executeTakeFirst();
}

/** Guest `id` as its couple or the guest itself may read it. */
export async function readableGuest(
  db: Kysely<Database>,
  caller: Caller,
  id: number | undefined,
): Promise<Guest> {
  const guest = await guestById(db, id);
  const own = (row: Guest) =>
    caller.couple?.accountId === row.account_id || caller.guest?.guestId === row.id;
  if (!guest || !own(guest)) throw new Refusal(GUEST_NOT_FOUND);
  return guest;
}

/** An ordinary guest of wedding `accountId`, which its couple may change. */
export async function changeableGuest(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
): Promise<Guest> {
  const guest = await db
    .selectFrom('guests')
    .selectAll()
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!guest) throw new Refusal(GUEST_NOT_FOUND);
  if (guest.is_preview === 1) throw new Refusal(PREVIEW_GUEST_FIXED);
  return guest;
}

/** What an answer is about: one event with the persons coming to it, or (none sent) all the guest's events. */
export interface AnswerScope {
  event?: string;
  persons?: number;
}

/** The columns an answer sets: the matrimony's own only for a guest of both events who answers each. */
function answerColumns(guest: Guest, separate: boolean, scope: AnswerScope, mode: number) {
  const events = guestEventsOf(guest.events) ?? 'both';
  if (scope.event === undefined) {
    return separate && events === 'both'
      ? { attending: mode, hm_attending: mode }
      : { attending: mode };
  }
  const event = WEDDING_EVENTS.find((known) => known === scope.event);
  if (!event) throw new Refusal(EVENT_UNKNOWN);
  if (!invitedTo(events, event)) throw new Refusal(NOT_INVITED_TO[event]);
  const sent = scope.persons;
  if (sent !== undefined && (!Number.isInteger(sent) || sent < 1 || sent > guest.valid_for)) {
    throw new Refusal(personsOutOfRange(guest.valid_for));
  }
  // No one comes with a no; without a number every person admitted comes.
  const persons = mode === 1 ? (sent ?? 0) : 0;
  return separate && events === 'both' && event === 'matrimony'
    ? { hm_attending: mode, hm_persons: persons }
    : { attending: mode, wr_persons: persons };
}

/**
 * Mode 1 is yes, 2 is no; only a no keeps a reason. With `separate` answers a guest of both events
 * answers each event; otherwise one answer counts for all the guest's events.
 */
export async function answerRsvp(
  db: Kysely<Database>,
  guestId: number,
  mode: number | undefined,
  sentReason: string,
  { separate, ...scope }: AnswerScope & { separate: boolean } = { separate: false },
): Promise<void> {
  if (mode !== 1 && mode !== 2) throw new Refusal(RSVP_MODE_INVALID);
  const reason = mode === 2 ? sentReason : '';
  if (reason.length > MAX_REASON) throw new Refusal(REASON_TOO_LONG);
  const guest = await guestById(db, guestId);
  if (!guest) throw new Refusal(GUEST_NOT_FOUND);
  const columns = answerColumns(guest, separate, scope, mode);
  await db
    .updateTable('guests')
    .set('attending' in columns ? { ...columns, reason } : columns)
    .where('id', '=', guestId)
    .execute();
}

/** The code of the guest whose QR picture is named `qrcode`, when a guest holds that name. */
export async function codeOfQrPicture(
  db: Kysely<Database>,
  qrcode: string,
): Promise<string | undefined> {
  const guest = await db
    .selectFrom('guests')
    .select('secret_code')
    .where('qrcode', '=', qrcode)
    .executeTakeFirst();
  return guest?.secret_code;
}
