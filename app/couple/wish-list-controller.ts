/*
 * Loads the wedding's wishes and lets the couple hide, show, delete or export them. Hiding and
 * deleting go to the server first and the list is then loaded again, so rows are not changed
 * locally. Both exports fetch a finished file text from the server and pass it to one shared save
 * step, which turns the platform's outcome into a message.
 */
import type { WishEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed, fetchReply } from '../wedding/screen-calls';

/** Every wish of the wedding for the couple: hidden from guests or shown, deleted, exported. */
export class WishListController implements Screen {
  wishes: WishEntry[] = [];
  arrived = false;

  constructor(private readonly ctx: ScreenContext) {}

  get isEmpty(): boolean {
    // Needs arrived as well, so that a list still loading, or one whose first load brought no
    // reply, is not taken for an empty one.
    return this.arrived && this.wishes.length === 0;
  }

  setup(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const reply = await fetchReply(this.ctx, () => this.ctx.api.WishApi.getAllWishes());
    // Without a reply the earlier wishes stay on screen.
    if (!reply) return;
    this.wishes = reply.wishes ?? [];
    this.arrived = true;
  }

  /** Hides a shown wish from guests and the wall, or shows a hidden one again. */
  async toggleHidden(wish: WishEntry): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    // A flag of 1 becomes 0; any other value counts as shown and becomes 1.
    const hidden = wish.hidden === 1 ? 0 : 1;
    const reply = await serverCall(api.WishApi.hideWish({ id: wish.id, hidden }));
    if (!reply) return;
    loading.hide();
    if (reply.success) toast.success(reply.message);
    else toast.error(reply.message);
    // Runs after a refusal too, which brings the row back in line with what the server holds.
    await this.load();
  }

  delete(wish: WishEntry): Promise<void> {
    return deleteConfirmed(
      this.ctx,
      this.ctx.texts.t('wishes.couple.deleteThis'),
      () => this.ctx.api.WishApi.removeWish({ id: wish.id }),
      () => this.load(),
    );
  }

  /** Every wish as CSV. */
  async exportFile(): Promise<void> {
    const reply = await fetchReply(this.ctx, () => this.ctx.api.WishApi.exportWishes());
    // The fixed file name and the empty text step in when the reply leaves those fields out.
    if (reply) await this.save(reply.fileName ?? 'wishes.csv', reply.csv ?? '', 'text/csv');
  }

  /** The visible wishes as a page to print and keep. */
  async keepsake(): Promise<void> {
    const reply = await fetchReply(this.ctx, () => this.ctx.api.WishApi.wishKeepsake());
    if (reply) await this.save(reply.fileName ?? 'wishes.html', reply.html ?? '', 'text/html');
  }

  private async save(name: string, text: string, mimeType: string): Promise<void> {
    // A failed save is turned into undefined, so it ends in the notSaved message instead of a
    // rejected promise. 'downloaded' gets a success message, while another truthy outcome such as
    // 'shared' shows nothing.
    const saved = await this.ctx.platform.fileSave
      .save({ name, text, mimeType })
      .catch(() => undefined);
    if (saved === 'downloaded')
      this.ctx.toast.success(this.ctx.texts.t('wishes.couple.downloaded'));
    else if (!saved) this.ctx.toast.error(this.ctx.texts.t('wishes.couple.notSaved'));
  }
}
