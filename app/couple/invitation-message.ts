/** The chat message that carries a guest's invitation: the couple's template filled in. */
import { EVENTS_PHRASES, type GuestEvents } from '../../common/guest-events';
import type { InvitationEntry, SendingEntry } from '../../common/records';

export const DEFAULT_INVITATION = [
  'Dear {name},',
  '',
  'With joy we invite you to our wedding reception on {date} at {place}.',
  '',
  'Your invitation: {link}',
  'Invitation code: {code}',
  '',
  'We hope to celebrate with you.',
].join('\n');

export const DEFAULT_REMINDER = [
  'Dear {name},',
  '',
  'A gentle reminder of our wedding reception on {date} at {place}.',
  'Please let us know whether you can come: {link}',
  'Invitation code: {code}',
].join('\n');

export const PLACEHOLDERS = ['name', 'link', 'code', 'date', 'place', 'events'] as const;

/** The template the couple sees: their own, or the app's while they have none. */
export function templateOf(invitation: InvitationEntry): string {
  return invitation.template.trim() === '' ? DEFAULT_INVITATION : invitation.template;
}

/** Every `{name}`, `{link}`, `{code}`, `{date}`, `{place}` and `{events}` filled in; other braces stay. */
export function fillInvitation(template: string, invitation: InvitationEntry): string {
  return template.replace(/\{(name|link|code|date|place|events)\}/g, (_match, key: string) =>
    String(invitation[key as (typeof PLACEHOLDERS)[number]] ?? ''),
  );
}

/** What fills the message of a guest invited to `events`: the date and place of their event. */
export function eventDetails(sending: SendingEntry, events: GuestEvents = 'both') {
  const matrimonyOnly = events === 'matrimony';
  return {
    date: (matrimonyOnly ? sending.matrimony_date : sending.date) ?? '',
    place: (matrimonyOnly ? sending.matrimony_place : sending.place) ?? '',
    events: EVENTS_PHRASES[events],
  };
}
