/**
 * The personal invitation link, `<public address>/#/i/<code>`, as the app reads it; the couple's
 * choice of the invitation's language rides along as `?lang=id`.
 */
import { languageOf, type Language } from '../../common/languages';

export const INVITATION_LINK_SCREEN = 'invitation-link';
const INVITATION_PATH = /^\/i\/[^/?]+\/?\?(.*)$/;

/** Longer than any code the couple's list can hold. */
const CODE_MAX = 64;

/**
 * The code as the guest's own typing would give it: blanks around it dropped, in upper case as
 * codes are kept; undefined when nothing is left or it cannot be a code.
 */
export function invitationCodeOf(raw: string | undefined): string | undefined {
  const code = (raw ?? '').trim().toUpperCase();
  if (code === '' || code.length > CODE_MAX || /[\s\p{Cc}]/u.test(code)) return undefined;
  return code;
}

/** The language an invitation link's path carries; undefined for any other path or language. */
export function invitationLanguageOf(path: string): Language | undefined {
  const query = INVITATION_PATH.exec(path)?.[1];
  return query === undefined ? undefined : languageOf(new URLSearchParams(query).get('lang'));
}
