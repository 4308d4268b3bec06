/**
 * An opened invitation link: the start screen's code panel with the link's code filled in, signed
 * in at once as if the guest had typed it. A refusal stays on that panel with its toast.
 */
import type { Screen, ScreenContext } from '../shell/context';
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
    await this.loginCode();
  }
}
