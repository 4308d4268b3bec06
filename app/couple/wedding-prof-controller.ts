/*
 * Fetches the profile for the session's id on each entry and holds it for display, with a way on
 * to the editor.
 */
import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';

/** The wedding profile as the server keeps it; loaded anew on every entry. */
export class WeddingProfController implements Screen {
  model: Partial<WeddingProfile> = {};

  constructor(private readonly ctx: ScreenContext) {}

  enter(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const { api, loading, toast, session, clock } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.ProfileApi.getDetail({ id: session.get('id'), now: clock.now() }),
    );
    if (!reply) return;
    // A refusal keeps the profile of the previous entry on screen and only adds the toast, while a
    // success without a profile empties the model.
    if (reply.success) this.model = reply.profile ?? {};
    else toast.error(reply.message);
    loading.hide();
  }

  edit(): void {
    this.ctx.nav.go('app.menu-wedding-profile-edit');
  }
}
