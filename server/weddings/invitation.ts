/**
 * The invitation a couple sends a guest as a chat message: the wedding's own template (empty for
 * the app's), and what fills it in for one guest, the personal link among them.
 */
import type { Kysely } from 'kysely';
import { EVENTS_PHRASES, guestEventsOf } from '../../common/guest-events';
import type { Database, Guest } from '../db/schema';
import { Refusal } from '../http/envelope';
import { displayDateTime } from './dates';
import { NO_WEDDING, weddingOf } from './weddings';

export const INVITATION_TEXT_LIMIT = 2000;
export const INVITATION_TEXT_TOO_LONG = `The message may hold at most ${INVITATION_TEXT_LIMIT} characters.`;

/** The app's address that signs a guest in with `code`: the code rides in the fragment only. */
export function invitationLink(publicUrl: string, code: string): string {
  return `${publicUrl}/#/i/${encodeURIComponent(code)}`;
}

export interface Invitation {
  template: string;
  name: string;
  code: string;
  link: string;
  date: string;
  place: string;
  events: string;
}

export async function invitationOf(
  db: Kysely<Database>,
  guest: Guest,
  publicUrl: string,
): Promise<Invitation> {
  const wedding = await weddingOf(db, guest.account_id);
  if (!wedding) throw new Refusal(NO_WEDDING);
  const events = guestEventsOf(guest.events) ?? 'both';
  return {
    template: wedding.invitation_text,
    name: guest.name,
    code: guest.secret_code,
    link: invitationLink(publicUrl, guest.secret_code),
    ...(events === 'matrimony'
      ? { date: displayDateTime(wedding.hmdate, wedding.hmtime), place: wedding.hm }
      : { date: displayDateTime(wedding.wrdate, wedding.wrtime), place: wedding.wr }),
    events: EVENTS_PHRASES[events],
  };
}

export async function saveInvitationText(
  db: Kysely<Database>,
  accountId: number,
  text: string,
  now: number,
): Promise<void> {
  if (text.length > INVITATION_TEXT_LIMIT) throw new Refusal(INVITATION_TEXT_TOO_LONG);
  const saved = await db
    .updateTable('weddings')
    .set({ invitation_text: text, updated_at: now })
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (saved.numUpdatedRows === 0n) throw new Refusal(NO_WEDDING);
}
