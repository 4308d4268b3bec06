/** Finding a guest for the one who asks, and the guest's own RSVP answer. */
import type { Kysely } from 'kysely';
import type { Caller } from '../auth/sessions';
import type { Database, Guest } from '../db/schema';
import { Refusal } from '../http/envelope';

export const GUEST_NOT_FOUND = 'This guest was not found.';
export const PREVIEW_GUEST_FIXED = 'The preview guest cannot be changed.';
export const RSVP_MODE_INVALID = 'Please answer Yes or No.';
export const MAX_REASON = 500;
export const REASON_TOO_LONG = `Please keep the reason under ${MAX_REASON} characters.`;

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

/** Mode 1 is yes, 2 is no; only a no keeps a reason. */
export async function answerRsvp(
  db: Kysely<Database>,
  guestId: number,
  mode: number | undefined,
  sentReason: string,
): Promise<void> {
  if (mode !== 1 && mode !== 2) throw new Refusal(RSVP_MODE_INVALID);
  const reason = mode === 2 ? sentReason : '';
  if (reason.length > MAX_REASON) throw new Refusal(REASON_TOO_LONG);
  await db
    .updateTable('guests')
    .set({ attending: mode, reason })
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
