/**
 * The app's own links that may open it from outside (a chat, the phone's app links): a guest's
 * invitation, an usher's door pass and a wall link. Any other address opens the app as usual.
 */
import { INVITATION_LINK_SCREEN, invitationCodeOf } from '../account/invitation-link';
import { matchUrl } from '../shell/screen-urls';

export const DOOR_PASS_SCREEN = 'door-pass';
export const WALL_SCREEN = 'wall';

const DOOR_TOKEN = /^[A-Za-z0-9_-]{20,128}$/;

/** The screen and parameter an opened link leads to; undefined for any other path. */
export function openedLink(path: string): { name: string; id: string } | undefined {
  const found = matchUrl(path);
  if (found?.screen.name === INVITATION_LINK_SCREEN) {
    const code = invitationCodeOf(found.params.id);
    return code ? { name: INVITATION_LINK_SCREEN, id: code } : undefined;
  }
  const passes = [DOOR_PASS_SCREEN, WALL_SCREEN];
  if (found && passes.includes(found.screen.name) && DOOR_TOKEN.test(found.params.id ?? '')) {
    return { name: found.screen.name, id: String(found.params.id) };
  }
  return undefined;
}
