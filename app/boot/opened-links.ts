/**
 * The app's own links that may open it from outside (a chat, the phone's app links): a guest's
 * invitation and an usher's door pass. Any other address opens the app as usual.
 */
import { INVITATION_LINK_SCREEN, invitationCodeOf } from '../account/invitation-link';
import { matchUrl } from '../shell/screen-urls';

export const DOOR_PASS_SCREEN = 'door-pass';

const DOOR_TOKEN = /^[A-Za-z0-9_-]{20,128}$/;

/** The screen and parameter an opened link leads to; undefined for any other path. */
export function openedLink(path: string): { name: string; id: string } | undefined {
  const found = matchUrl(path);
  if (found?.screen.name === INVITATION_LINK_SCREEN) {
    const code = invitationCodeOf(found.params.id);
    return code ? { name: INVITATION_LINK_SCREEN, id: code } : undefined;
  }
  if (found?.screen.name === DOOR_PASS_SCREEN && DOOR_TOKEN.test(found.params.id ?? '')) {
    return { name: DOOR_PASS_SCREEN, id: String(found.params.id) };
  }
  return undefined;
}
