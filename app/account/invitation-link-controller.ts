/**
 * An opened invitation link: the start screen's code panel with the link's code filled in, signed
 * in at once as if the guest had typed it. A refusal stays on that panel with its toast.
 */
import type { Screen, ScreenContext } from '../shell/context';
import { sessionText } from '../wedding/session-keys';
import { invitationCodeOf } from './invitation-link';
import { StartController } from './start-controller';

export class InvitationLinkController extends StartController implements Screen {
  private readonly code: string | undefined;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.code = invitationCodeOf(ctx.params.id);
    this.panel = 'search';
    this.model.secret_code = this.code ?? '';
  }

  async setup(): Promise<void> {
    if (!this.code) return;
    const { session } = this.ctx;
    // Tapped again by the guest already signed in with it: no second session.
    if (session.get('secret_code') === this.code && session.get('guestToken') !== undefined) {
      this.ctx.nav.go('transisi-guest');
      return;
    }
    // The guest this phone held, named before the new sign-in writes over the keys.
    const heldToken = sessionText(session, 'guestToken');
    const held = heldToken === '' ? '' : sessionText(session, 'name');
    await this.loginCode();
    if (held === '' || sessionText(session, 'guestToken') === heldToken) return;
    this.signOutHeld(heldToken);
    // Said once, when a link signs in another guest than the one this phone held.
    this.ctx.toast.info(
      this.ctx.texts.t('account.invitationLink.switchedGuest', {
        signedIn: sessionText(session, 'name'),
        signedOut: held,
      }),
    );
  }

  /** The held guest's session ends on the server, and its kept screens and RSVP question go. */
  private signOutHeld(token: string): void {
    const { api, nav, session } = this.ctx;
    session.empty('showRsvp');
    nav.clearCache();
    nav.clearHistory();
    api.LoginApi.logout(
      { side: 'guest' },
      { tokens: { guest: token }, skipErrorHandling: true },
    ).catch(() => undefined);
  }
}
