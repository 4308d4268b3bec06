/**
 * The invitation a couple sends a guest as a chat message: the wedding's own template (empty for
 * the app's), and what fills it in for one guest, the personal link among them.
 */
import type { Kysely } from 'kysely';
import { EVENTS_PHRASES, guestEventsOf } from '../../common/guest-events';
import type { Database, Guest } from '../db/schema';
import { Refusal } from '../http/envelope';
import { languageOf } from '../../common/languages';
import { displayDateTime } from './dates';
import { NO_WEDDING, weddingOf } from './weddings';

export const INVITATION_TEXT_LIMIT = 2000;
export const INVITATION_LANGUAGE_INVALID =
  'Please choose English or Indonesian for the invitation.';
export const INVITATION_TEXT_TOO_LONG = `The message may hold at most ${INVITATION_TEXT_LIMIT} characters.`;

/**
 * The app's address that signs a guest in with `code`: the code rides in the fragment only, and
 * so does the language the invitation opens in, when the couple chose one.
 */
export function invitationLink(publicUrl: string, code: string, language = ''): string {
  return `${publicUrl}/#/i/${encodeURIComponent(code)}${linkSuffix(language)}`;
}

/** What follows the code in a link: the invitation's language, if it is one the app speaks. */
export function linkSuffix(language: string): string {
  const spoken = languageOf(language);
  return spoken ? `?lang=${spoken}` : '';
}

/** The invitation's language as the couple sets it: `en`, `id`, or empty for none. */
export function invitationLanguageOf(value: string): string {
  if (value === '') return '';
  const spoken = languageOf(value);
  if (!spoken || spoken !== value) throw new Refusal(INVITATION_LANGUAGE_INVALID);
  return spoken;
}

export interface Invitation {
  template: string;
  name: string;
  code: string;
  link: string;
  date: string;
  place: string;
  events: string;
  language: string;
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
    link: invitationLink(publicUrl, guest.secret_code, wedding.invitation_language),
    language: wedding.invitation_language,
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
  language?: string,
): Promise<void> {
  if (text.length > INVITATION_TEXT_LIMIT) throw new Refusal(INVITATION_TEXT_TOO_LONG);
  const chosen =
    language === undefined ? {} : { invitation_language: invitationLanguageOf(language) };
  const saved = await db
    .updateTable('weddings')
    .set({ invitation_text: text, ...chosen, updated_at: now })
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (saved.numUpdatedRows === 0n) throw new Refusal(NO_WEDDING);
}
