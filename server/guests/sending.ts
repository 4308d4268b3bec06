/**
 * What the couple keeps of sending the invitations: each guest marked sent (or undone after a
 * mis-tap), the reminders sent since, the guest's sign-ins; the reminder's template and the deadline.
 */
import { sql, type Kysely } from 'kysely';
import type { Database, Guest } from '../db/schema';
import { Refusal } from '../http/envelope';

export type SendKind = 'invitation' | 'reminder';

export const ALREADY_SENT = 'This invitation was already marked sent.';
export const NOT_SENT_YET = 'Please send the invitation before a reminder.';
export const NOTHING_TO_UNDO = 'There is nothing to undo for this guest.';
export const UNDO_REMINDERS_FIRST = 'Please undo the reminders of this guest first.';
export const SEND_KIND_INVALID = 'Please say whether an invitation or a reminder was sent.';
export const TOO_MANY_AT_ONCE = 'Please mark at most 5000 guests at once.';
const MOST_AT_ONCE = 5000;

export function sendKind(text: string): SendKind {
  if (text === 'invitation' || text === 'reminder') return text;
  throw new Refusal(SEND_KIND_INVALID);
}

/** Marks one guest sent; an invitation goes once, a reminder is counted each time. */
export async function markSent(
  db: Kysely<Database>,
  guest: Guest,
  kind: SendKind,
  now: number,
): Promise<void> {
  if (kind === 'invitation') {
    const marked = await db
      .updateTable('guests')
      .set({ sent_at: now })
      .where('id', '=', guest.id)
      .where('sent_at', 'is', null)
      .executeTakeFirst();
    // Also the second of two taps at once: the row was marked between reading and writing.
    if (marked.numUpdatedRows === 0n) throw new Refusal(ALREADY_SENT);
    return;
  }
  await db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom('guests')
      .select('sent_at')
      .where('id', '=', guest.id)
      .executeTakeFirstOrThrow();
    if (current.sent_at === null) throw new Refusal(NOT_SENT_YET);
    await trx.insertInto('guest_reminders').values({ guest_id: guest.id, sent_at: now }).execute();
    await recountReminders(trx, guest.id);
  });
}

async function recountReminders(trx: Kysely<Database>, guestId: number): Promise<void> {
  const { count, last } = await trx
    .selectFrom('guest_reminders')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('sent_at').as('last')])
    .where('guest_id', '=', guestId)
    .executeTakeFirstOrThrow();
  await trx
    .updateTable('guests')
    .set({ reminders: Number(count), reminded_at: last === null ? null : Number(last) })
    .where('id', '=', guestId)
    .execute();
}

/** Takes back the last marking of `kind`: the invitation only once its reminders are undone. */
export async function undoSent(db: Kysely<Database>, guest: Guest, kind: SendKind): Promise<void> {
  if (kind === 'invitation') {
    if (guest.reminders > 0) throw new Refusal(UNDO_REMINDERS_FIRST);
    const undone = await db
      .updateTable('guests')
      .set({ sent_at: null })
      .where('id', '=', guest.id)
      .where('sent_at', 'is not', null)
      .where('reminders', '=', 0)
      .executeTakeFirst();
    if (undone.numUpdatedRows === 0n) throw new Refusal(NOTHING_TO_UNDO);
    return;
  }
  await db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('guest_reminders')
      .select('id')
      .where('guest_id', '=', guest.id)
      .orderBy('sent_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!last) throw new Refusal(NOTHING_TO_UNDO);
    await trx.deleteFrom('guest_reminders').where('id', '=', last.id).execute();
    await recountReminders(trx, guest.id);
  });
}

/** The ids of a bulk marking, "1,2,3"; an id the wedding does not hold is left out. */
export function idList(text: string): number[] {
  const ids = [
    ...new Set(
      text
        .split(',')
        .map((part) => part.trim())
        .filter((part) => /^\d{1,10}$/.test(part))
        .map(Number),
    ),
  ];
  if (ids.length > MOST_AT_ONCE) throw new Refusal(TOO_MANY_AT_ONCE);
  return ids;
}

/** Marks the wedding's ordinary guests among `ids` sent, those not sent yet; answers how many. */
export async function markManySent(
  db: Kysely<Database>,
  accountId: number,
  ids: readonly number[],
  now: number,
): Promise<number> {
  if (ids.length === 0) return 0;
  const marked = await db
    .updateTable('guests')
    .set({ sent_at: now })
    .where('account_id', '=', accountId)
    .where('is_preview', '=', 0)
    .where('sent_at', 'is', null)
    .where('id', 'in', [...ids])
    .executeTakeFirst();
  return Number(marked.numUpdatedRows);
}

/** A guest's own sign-in: the first one stays, the last one moves. */
export async function recordOpening(db: Kysely<Database>, guestId: number, now: number) {
  await db
    .updateTable('guests')
    .set((eb) => ({ opened_at: eb.fn.coalesce('opened_at', eb.val(now)), last_opened_at: now }))
    .where('id', '=', guestId)
    .execute();
}

export async function saveSendingSettings(
  db: Kysely<Database>,
  accountId: number,
  settings: { reminderText?: string; deadline?: string; separate?: boolean },
  now: number,
): Promise<void> {
  const { separate } = settings;
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('weddings')
      .set({
        ...(settings.reminderText === undefined ? {} : { reminder_text: settings.reminderText }),
        ...(settings.deadline === undefined ? {} : { answer_deadline: settings.deadline }),
        ...(separate === undefined ? {} : { separate_answers: separate ? 1 : 0 }),
        updated_at: now,
      })
      .where('account_id', '=', accountId)
      .execute();
    if (separate === undefined) return;
    // The couple's guest list says whether answers are separate: its kept replies are made anew.
    await trx
      .insertInto('guest_list_versions')
      .values({ account_id: accountId, version: 1 })
      .onConflict((conflict) =>
        conflict
          .column('account_id')
          .doUpdateSet({ version: sql`${sql.ref('guest_list_versions.version')} + 1` }),
      )
      .execute();
  });
}
