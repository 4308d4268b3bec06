/*
 * Lists the wall links and lets the couple make or revoke one. Making and revoking both end in a
 * fresh load, so the rows come from the server and are not patched locally. The link just made is
 * held beside the list, and a revoke has to keep the two in step.
 */
import type { WallPassEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed, fetchReply } from '../wedding/screen-calls';

/** The couple's wall links: made for a screen at the venue, revoked when no longer wanted. */
export class WallLinksController implements Screen {
  links: WallPassEntry[] = [];
  /** The link just made, with its address and QR picture, until the next one. */
  made: WallPassEntry | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  setup(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const reply = await fetchReply(this.ctx, () => this.ctx.api.WallApi.getWallPasses());
    // Without a reply the earlier rows stay; a reply without walls empties the list.
    if (reply) this.links = reply.walls ?? [];
  }

  endText(link: WallPassEntry): string {
    return this.ctx.texts.t('wall.links.ends', {
      date: this.ctx.texts.dateTime(new Date(link.expiresAt)),
    });
  }

  async make(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.WallApi.addWallPass());
    if (!reply) return;
    loading.hide();
    if (!reply.success) {
      toast.error(reply.message);
      return;
    }
    // Set before the reload, so the new link is there even if the reload brings no reply.
    this.made = reply.wall;
    await this.load();
  }

  revoke(link: WallPassEntry): Promise<void> {
    return deleteConfirmed(
      this.ctx,
      this.ctx.texts.t('wall.links.revokeQuestion'),
      () => this.ctx.api.WallApi.revokeWallPass({ id: link.id }),
      async () => {
        // A revoked link must not stay on display as the one just made; if a different link was
        // revoked, made is left alone.
        if (this.made?.id === link.id) this.made = undefined;
        await this.load();
      },
    );
  }
}
