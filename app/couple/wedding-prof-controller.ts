/*
 * Fetches the profile for the id in the session each time the screen is entered and leaves editing
 * to another screen. The request carries the clock's time at that entry, not one fixed at
 * construction. The data download shares the same context.
 */
import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { OurDataDownload } from './our-data-download';

/** The wedding profile as the server keeps it, loaded anew on every entry; the data handed back. */
export class WeddingProfController implements Screen {
  model: Partial<WeddingProfile> = {};
  readonly ourData: OurDataDownload;

  constructor(private readonly ctx: ScreenContext) {
    this.ourData = new OurDataDownload(ctx);
  }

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
    // A refusal leaves the profile of the earlier entry in place; a success without a profile
    // replaces it with an empty one.
    if (reply.success) this.model = reply.profile ?? {};
    else toast.error(reply.message);
    loading.hide();
  }

  edit(): void {
    this.ctx.nav.go('app.menu-wedding-profile-edit');
  }
}
