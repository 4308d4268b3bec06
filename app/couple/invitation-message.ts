/** The chat message that carries a guest's invitation: the couple's template filled in. */
import type { InvitationEntry } from '../../common/records';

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

export const PLACEHOLDERS = ['name', 'link', 'code', 'date', 'place'] as const;

/** The template the couple sees: their own, or the app's while they have none. */
export function templateOf(invitation: InvitationEntry): string {
  return invitation.template.trim() === '' ? DEFAULT_INVITATION : invitation.template;
}

/** Every `{name}`, `{link}`, `{code}`, `{date}` and `{place}` filled in; other braces stay. */
export function fillInvitation(template: string, invitation: InvitationEntry): string {
  return template.replace(/\{(name|link|code|date|place)\}/g, (_match, key: string) =>
    String(invitation[key as (typeof PLACEHOLDERS)[number]] ?? ''),
  );
}
