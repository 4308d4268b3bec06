/**
 * Guests' wishes: each under the name of the guest's own invitation, never a typed one; a guest
 * changes only its own, the couple hides, shows or deletes any of its wedding's.
 */
import type { Kysely } from 'kysely';
import { graphemeCount, WISH_MAX_GRAPHEMES, WISHES_PER_GUEST } from '../../common/graphemes';
import type { WishEntry } from '../../common/records';
import type { GuestCaller } from '../auth/sessions';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';

export const WISH_EMPTY = 'Please write your wish.';
export const WISH_TOO_LONG = `A wish may hold at most ${WISH_MAX_GRAPHEMES} characters.`;
export const TOO_MANY_WISHES = `You have left ${WISHES_PER_GUEST} wishes, the most one guest may leave.`;
export const WISH_NOT_FOUND = 'This wish was not found.';
export const PREVIEW_NO_WISHES = 'The preview shows the wishes; only guests write them.';
const CLIENT_ID_LIMIT = 64;

function checkedText(text: string): string {
  if (text === '') throw new Refusal(WISH_EMPTY);
  if (graphemeCount(text, WISH_MAX_GRAPHEMES + 1) > WISH_MAX_GRAPHEMES)
    throw new Refusal(WISH_TOO_LONG);
  return text;
}

function writer(guest: GuestCaller): GuestCaller {
  if (guest.preview) throw new Refusal(PREVIEW_NO_WISHES);
  return guest;
}

function wishRows(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('wishes')
    .innerJoin('guests', 'guests.id', 'wishes.guest_id')
    .select([
      'wishes.id',
      'guests.name',
      'wishes.text',
      'wishes.guest_id',
      'wishes.hidden',
      'wishes.created_at',
    ])
    .where('wishes.account_id', '=', accountId)
    .orderBy('wishes.id', 'desc');
}

/** The visible wishes of the guest's wedding, newest first: names and text only. */
export async function wishesForGuest(
  db: Kysely<Database>,
  guest: GuestCaller,
): Promise<WishEntry[]> {
  const rows = await wishRows(db, guest.accountId).where('wishes.hidden', '=', 0).execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    text: row.text,
    mine: row.guest_id === guest.guestId,
  }));
}

/** Every wish of the wedding, newest first, for its couple. */
export async function wishesForCouple(
  db: Kysely<Database>,
  accountId: number,
): Promise<WishEntry[]> {
  const rows = await wishRows(db, accountId).execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    text: row.text,
    hidden: row.hidden,
    createdAt: Number(row.created_at),
  }));
}

/** The newest visible wishes of a wedding, for its wall and its keepsake. */
export async function visibleWishes(db: Kysely<Database>, accountId: number, limit?: number) {
  let query = wishRows(db, accountId).where('wishes.hidden', '=', 0);
  if (limit !== undefined) query = query.limit(limit);
  const rows = await query.execute();
  return rows.map((row) => ({ id: row.id, name: row.name, text: row.text }));
}

/**
 * Stores a guest's wish. A wish sent again with the same `clientId` (an outbox that lost the reply)
 * is the one stored before, not a second one.
 */
export async function addWish(
  db: Kysely<Database>,
  caller: GuestCaller,
  form: { text: string; clientId: string },
  now: number,
): Promise<WishEntry> {
  const guest = writer(caller);
  const text = checkedText(form.text);
  const clientId = form.clientId.slice(0, CLIENT_ID_LIMIT) || `server-${now}-${Math.random()}`;
  return db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('wishes')
      .select(['id', 'text'])
      .where('guest_id', '=', guest.guestId)
      .where('client_id', '=', clientId)
      .executeTakeFirst();
    if (stored) return ownEntry(trx, guest, stored);
    const { count } = await trx
      .selectFrom('wishes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('guest_id', '=', guest.guestId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= WISHES_PER_GUEST) throw new Refusal(TOO_MANY_WISHES);
    const inserted = await trx
      .insertInto('wishes')
      .values({
        account_id: guest.accountId,
        guest_id: guest.guestId,
        text,
        client_id: clientId,
        created_at: now,
        updated_at: now,
      })
      .returning(['id', 'text'])
      .executeTakeFirstOrThrow();
    return ownEntry(trx, guest, inserted);
  });
}

async function ownEntry(
  db: Kysely<Database>,
  guest: GuestCaller,
  wish: { id: number; text: string },
): Promise<WishEntry> {
  const { name } = await db
    .selectFrom('guests')
    .select('name')
    .where('id', '=', guest.guestId)
    .executeTakeFirstOrThrow();
  return { id: wish.id, name, text: wish.text, mine: true };
}

/** Changes a wish of the guest's own; another's reads as one that does not exist. */
export async function editWish(
  db: Kysely<Database>,
  caller: GuestCaller,
  id: number | undefined,
  text: string,
  now: number,
): Promise<void> {
  const guest = writer(caller);
  const checked = checkedText(text);
  const changed = await db
    .updateTable('wishes')
    .set({ text: checked, updated_at: now })
    .where('id', '=', id ?? 0)
    .where('guest_id', '=', guest.guestId)
    .executeTakeFirst();
  if (Number(changed.numUpdatedRows) === 0) throw new Refusal(WISH_NOT_FOUND);
}

/** Deletes a wish: the guest's own (`guestId`), or any of the couple's wedding. */
export async function deleteWish(
  db: Kysely<Database>,
  owner: { accountId: number; guestId?: number },
  id: number | undefined,
): Promise<void> {
  let query = db
    .deleteFrom('wishes')
    .where('id', '=', id ?? 0)
    .where('account_id', '=', owner.accountId);
  if (owner.guestId !== undefined) query = query.where('guest_id', '=', owner.guestId);
  const removed = await query.executeTakeFirst();
  if (Number(removed.numDeletedRows) === 0) throw new Refusal(WISH_NOT_FOUND);
}

export async function hideWish(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
  hidden: boolean,
): Promise<void> {
  const changed = await db
    .updateTable('wishes')
    .set({ hidden: hidden ? 1 : 0 })
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (Number(changed.numUpdatedRows) === 0) throw new Refusal(WISH_NOT_FOUND);
}
