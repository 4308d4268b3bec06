/**
 * Gifts: the accounts the couple shows guests while gifts are on, the gifts guests tell of and the
 * envelopes noted at the door. Nothing is paid here: the list is the couple's alone, and whoever
 * adds to it reads back only their own entry.
 */
import type { Insertable, Kysely } from 'kysely';
import type { GiftAccountEntry, GiftEntry, GiftSettings } from '../../common/records';
import type { DoorKeeper } from '../auth/access';
import type { GuestCaller } from '../auth/sessions';
import type { Database, GiftTable } from '../db/schema';
import { Refusal } from '../http/envelope';

export const GIFTS_OFF = 'Gifts are not turned on for this wedding.';
export const ACCOUNT_FIELDS_MISSING = 'Please enter the bank, the account number and its holder.';
export const ACCOUNT_NUMBER_INVALID = 'The account number may hold digits, spaces and dashes only.';
export const TOO_MANY_ACCOUNTS = 'A wedding shows at most 5 accounts.';
export const ACCOUNT_NOT_FOUND = 'This account was not found.';
export const ENVELOPE_NAME_NEEDED = 'Please enter the name on the envelope.';
export const AMOUNT_INVALID = 'The amount must be a whole number of rupiah.';
export const NOTE_TOO_LONG = 'A note may hold at most 500 characters.';
export const TOO_MANY_GIFTS = 'You have told of 20 gifts, the most one guest may.';

const MAX_ACCOUNTS = 5;
const MAX_NOTE = 500;
const MAX_NAME = 200;
const MAX_GIFTS_PER_GUEST = 20;
/**
 * The largest amount accepted, itself included; it lies far below the point where a JavaScript
 * number stops holding whole numbers exactly.
 */
const MAX_AMOUNT = 1_000_000_000_000;
/**
 * Starts with a digit and holds 63 characters at most: "123-456 789" passes, "-123" does not.
 */
const ACCOUNT_NUMBER = /^[0-9][0-9 -]{0,62}$/;

/**
 * A wedding without a settings row counts as off, so gifts stay off until the settings are first
 * saved.
 */
async function giftsOn(db: Kysely<Database>, accountId: number): Promise<boolean> {
  const row = await db
    .selectFrom('gift_settings')
    .select('enabled')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row?.enabled === 1;
}

function accountsOf(db: Kysely<Database>, accountId: number): Promise<GiftAccountEntry[]> {
  return db
    .selectFrom('gift_accounts')
    .select(['id', 'bank', 'number', 'holder'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
}

/**
 * Returns the accounts even while gifts are off, unlike `giftAccountsForGuest`; use that one for
 * anything a guest reads.
 */
export async function giftSettingsOf(
  db: Kysely<Database>,
  accountId: number,
): Promise<GiftSettings> {
  const [enabled, accounts] = await Promise.all([
    giftsOn(db, accountId),
    accountsOf(db, accountId),
  ]);
  return { enabled: enabled ? 1 : 0, accounts };
}

/** The accounts as guests see them: none while gifts are off. */
export async function giftAccountsForGuest(
  db: Kysely<Database>,
  accountId: number,
): Promise<GiftSettings> {
  if (!(await giftsOn(db, accountId))) return { enabled: 0, accounts: [] };
  return { enabled: 1, accounts: await accountsOf(db, accountId) };
}

export async function saveGiftSettings(
  db: Kysely<Database>,
  accountId: number,
  enabled: boolean,
): Promise<void> {
  // One row per wedding: the first save inserts it, later ones overwrite `enabled`. The accounts
  // are not touched, so turning gifts off and on again brings the same ones back.
  await db
    .insertInto('gift_settings')
    .values({ account_id: accountId, enabled: enabled ? 1 : 0 })
    .onConflict((oc) => oc.column('account_id').doUpdateSet({ enabled: enabled ? 1 : 0 }))
    .execute();
}

export async function addGiftAccount(
  db: Kysely<Database>,
  accountId: number,
  form: { bank: string; number: string; holder: string },
  now: number,
): Promise<void> {
  const { bank, number, holder } = form;
  if (!bank || !number || !holder) throw new Refusal(ACCOUNT_FIELDS_MISSING);
  if (!ACCOUNT_NUMBER.test(number)) throw new Refusal(ACCOUNT_NUMBER_INVALID);
  const { count } = await db
    .selectFrom('gift_accounts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  // Some database drivers hand a count back as text, hence the `Number` here and in `storeGift`.
  if (Number(count) >= MAX_ACCOUNTS) throw new Refusal(TOO_MANY_ACCOUNTS);
  // A long bank or holder is cut to 100 characters without a word, while a number that does not
  // fit was refused above, since a shortened one would name another account.
  await db
    .insertInto('gift_accounts')
    .values({
      account_id: accountId,
      bank: bank.slice(0, 100),
      number,
      holder: holder.slice(0, 100),
      created_at: now,
    })
    .execute();
}

export async function deleteGiftAccount(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
): Promise<void> {
  const removed = await db
    .deleteFrom('gift_accounts')
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  // An account of another wedding matches no row, so it gets the same answer as an id that does
  // not exist.
  if (Number(removed.numDeletedRows) === 0) throw new Refusal(ACCOUNT_NOT_FOUND);
}

/** An amount as typed: empty for none, else whole rupiah ("250.000" and "250000" alike). */
export function parseAmount(text: string): number | null {
  // Dots and white space are dropped wherever they stand. Text with nothing else in it counts as
  // no amount, while "0" is kept as the amount 0.
  const digits = text.replace(/[.\s]/g, '');
  if (digits === '') return null;
  // Only digits may be left, so "250,000" and "-5" are refused.
  if (!/^\d+$/.test(digits) || Number(digits) > MAX_AMOUNT) throw new Refusal(AMOUNT_INVALID);
  return Number(digits);
}

function checkedNote(note: string): string {
  if (note.length > MAX_NOTE) throw new Refusal(NOTE_TOO_LONG);
  return note;
}

/**
 * Numeric columns go through `Number` in case the driver returns them as text. A null amount is
 * kept apart first, because `Number(null)` is 0 and would turn "no amount told" into a gift of
 * nothing.
 */
function entryOf(row: {
  id: number;
  kind: 'sent' | 'envelope';
  name: string;
  amount: number | null;
  note: string;
  created_at: number;
}): GiftEntry {
  return {
    id: row.id,
    kind: row.kind,
    name: row.name,
    amount: row.amount === null ? null : Number(row.amount),
    note: row.note,
    createdAt: Number(row.created_at),
  };
}

/**
 * The lookup, the insert and the list all read these columns; they must cover what `entryOf`
 * takes.
 */
const GIFT_COLUMNS = ['id', 'kind', 'name', 'amount', 'note', 'created_at'] as const;

/**
 * Stores a gift once per `clientId`: a resend (an outbox, a reply lost) reads back the first.
 * `clientId` is scoped to the wedding; the writer's own id is part of it, so that no one reads
 * back another's entry by guessing its id.
 */
async function storeGift(
  db: Kysely<Database>,
  gift: Insertable<GiftTable> & { account_id: number; guest_id: number | null; client_id: string },
): Promise<GiftEntry> {
  // Checked ahead of the lookup, so even a resend of a stored gift is refused once gifts are off.
  if (!(await giftsOn(db, gift.account_id))) throw new Refusal(GIFTS_OFF);
  return db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('gifts')
      .select(GIFT_COLUMNS)
      .where('account_id', '=', gift.account_id)
      .where('client_id', '=', gift.client_id)
      .executeTakeFirst();
    // Returns before the limit is counted: a guest who resends their twentieth gift reads it back
    // instead of being refused. The stored entry wins even when the resend carries another amount
    // or note.
    if (stored) return entryOf(stored);
    // Envelopes carry no guest id, so the limit does not touch them. For a guest, 19 stored gifts
    // let one more in and 20 do not.
    if (gift.guest_id !== null) {
      const { count } = await trx
        .selectFrom('gifts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('guest_id', '=', gift.guest_id)
        .executeTakeFirstOrThrow();
      if (Number(count) >= MAX_GIFTS_PER_GUEST) throw new Refusal(TOO_MANY_GIFTS);
    }
    const row = await trx
      .insertInto('gifts')
      .values(gift)
      .returning(GIFT_COLUMNS)
      .executeTakeFirstOrThrow();
    return entryOf(row);
  });
}

/**
 * The prefix keeps writers apart: guest 7 and door pass 7 both sending "abc" get "g7:abc" and
 * "d7:abc". Ids that agree in their first 40 characters count as the same. With no id sent, the
 * time and a random number make a new key, so such a gift is stored again on each sending.
 */
const clientKey = (who: string, clientId: string, now: number) =>
  `${who}:${clientId.slice(0, 40) || `${now}-${Math.random()}`}`;

/** "I sent a gift", under the name of the guest's invitation. */
export async function sendGift(
  db: Kysely<Database>,
  guest: GuestCaller,
  form: { amount: string; note: string; clientId: string },
  now: number,
): Promise<GiftEntry> {
  // The name comes from the guest's own row and not from the form, so a caller cannot send a gift
  // under another name.
  const { name } = await db
    .selectFrom('guests')
    .select('name')
    .where('id', '=', guest.guestId)
    .executeTakeFirstOrThrow();
  // The amount and note are checked while this object is built, before `storeGift` runs; a bad one
  // is refused even when gifts are off or the entry is already stored.
  return storeGift(db, {
    account_id: guest.accountId,
    guest_id: guest.guestId,
    pass_id: null,
    kind: 'sent',
    name: name.slice(0, MAX_NAME),
    amount: parseAmount(form.amount),
    note: checkedNote(form.note),
    client_id: clientKey(`g${guest.guestId}`, form.clientId, now),
    created_at: now,
  });
}

/** An envelope received at the door, by the name written on it. */
export async function noteEnvelope(
  db: Kysely<Database>,
  keeper: DoorKeeper,
  form: { name: string; note: string; clientId: string },
  now: number,
): Promise<GiftEntry> {
  if (!form.name) throw new Refusal(ENVELOPE_NAME_NEEDED);
  // The form has no amount, so null is stored. A keeper without a pass writes under the prefix
  // "c", shared by all such keepers of the wedding; the others write under their own pass.
  return storeGift(db, {
    account_id: keeper.accountId,
    guest_id: null,
    pass_id: keeper.passId,
    kind: 'envelope',
    name: form.name.slice(0, MAX_NAME),
    amount: null,
    note: checkedNote(form.note),
    client_id: clientKey(keeper.passId === null ? 'c' : `d${keeper.passId}`, form.clientId, now),
    created_at: now,
  });
}

/** The couple's gift list, newest first. */
export async function giftListOf(db: Kysely<Database>, accountId: number): Promise<GiftEntry[]> {
  // Does not ask whether gifts are on: entries stored earlier stay in the list, and in the export
  // built from it, after gifts are turned off.
  const rows = await db
    .selectFrom('gifts')
    .select(GIFT_COLUMNS)
    .where('account_id', '=', accountId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(entryOf);
}
