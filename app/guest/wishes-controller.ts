import { graphemeCount, WISH_MAX_GRAPHEMES } from '../../common/graphemes';
import type { WishEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { confirmed, fetchReply } from '../wedding/screen-calls';
import { sessionField, storedText } from './guest-session';
import { type PendingWish, type WishOutbox, wishOutboxOf } from './wish-outbox';

/**
 * The wedding's wishes as a guest sees them, and the guest's own to write, change or delete. The
 * name under a wish is the invitation's: the guest never types it.
 */
export class WishesController implements Screen {
  /** Undefined until a list arrived. */
  wishes: WishEntry[] | undefined = undefined;
  draft = '';
  /** The guest's own wish being changed, with its new text. */
  editing: { id: number; text: string } | undefined = undefined;
  private readonly outbox: WishOutbox;
  private stopListening: (() => void) | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.outbox = wishOutboxOf(ctx);
  }

  /** The characters left in the draft, counted as the guest sees them. */
  get remaining(): number {
    return WISH_MAX_GRAPHEMES - graphemeCount(this.draft, WISH_MAX_GRAPHEMES + 1);
  }

  /** The guest's wishes written offline, waiting to be sent. */
  get waiting(): PendingWish[] {
    return this.outbox.pendingOf(sessionField(this.ctx, 'idGuest'));
  }

  get guestName(): string {
    return storedText(this.ctx, 'name');
  }

  async setup(): Promise<void> {
    // A wish from the outbox joins the list as it arrives, without the overlay over the screen;
    // set up here, where `this` is the screen the template watches.
    this.stopListening = this.outbox.onDelivered(() => void this.refresh());
    if (this.ctx.platform.network.online) await this.outbox.send();
    const refused = this.outbox.takeRefusal();
    if (refused) this.ctx.toast.error(refused);
    await this.load();
  }

  leave(): void {
    this.stopListening?.();
  }

  async load(): Promise<void> {
    const reply = await fetchReply(this.ctx, () => this.ctx.api.WishApi.getWishes());
    if (reply) this.wishes = reply.wishes ?? [];
  }

  private async refresh(): Promise<void> {
    const reply = await this.ctx.api.WishApi.getWishes({}, { skipErrorHandling: true }).catch(
      () => undefined,
    );
    if (reply?.success) this.wishes = reply.wishes ?? [];
  }

  /** "Send": online at once; with no network (or lost on its way) kept and sent later, once. */
  async send(): Promise<void> {
    const text = this.draft.trim();
    if (!this.acceptable(text)) return;
    const wish = {
      clientId: crypto.randomUUID(),
      guest: sessionField(this.ctx, 'idGuest'),
      token: storedText(this.ctx, 'guestToken'),
      text,
    };
    const keep = () => {
      this.outbox.keep(wish);
      this.draft = '';
    };
    if (!this.ctx.platform.network.online) return keep();
    // Wishes written earlier offline go first, so that the order stays the guest's.
    await this.outbox.send();
    this.ctx.loading.showSimple();
    const reply = await serverCall(
      this.ctx.api.WishApi.addWish({ text, clientId: wish.clientId }, { skipErrorHandling: true }),
    );
    this.ctx.loading.hide();
    if (!reply) return keep();
    if (!reply.success) {
      this.ctx.toast.error(reply.message);
      return;
    }
    this.draft = '';
    this.ctx.toast.success(reply.message);
    await this.load();
  }

  startEdit(wish: WishEntry): void {
    this.editing = { id: wish.id, text: wish.text };
  }

  cancelEdit(): void {
    this.editing = undefined;
  }

  async saveEdit(): Promise<void> {
    if (!this.editing) return;
    const text = this.editing.text.trim();
    if (!this.acceptable(text)) return;
    const { id } = this.editing;
    this.ctx.loading.showSimple();
    const reply = await serverCall(this.ctx.api.WishApi.editWish({ id, text }));
    if (!reply) return;
    this.ctx.loading.hide();
    if (!reply.success) {
      this.ctx.toast.error(reply.message);
      return;
    }
    this.editing = undefined;
    this.ctx.toast.success(reply.message);
    await this.load();
  }

  async remove(wish: WishEntry): Promise<void> {
    if (!(await confirmed(this.ctx, this.ctx.texts.t('wishes.deleteYours')))) return;
    this.ctx.loading.showSimple();
    const reply = await serverCall(this.ctx.api.WishApi.deleteWish({ id: wish.id }));
    if (!reply) return;
    this.ctx.loading.hide();
    if (!reply.success) this.ctx.toast.error(reply.message);
    await this.load();
  }

  private acceptable(text: string): boolean {
    const { texts } = this.ctx;
    const refusal =
      text === ''
        ? texts.t('wishes.needed')
        : graphemeCount(text, WISH_MAX_GRAPHEMES + 1) > WISH_MAX_GRAPHEMES
          ? texts.t('wishes.tooLong', { max: WISH_MAX_GRAPHEMES })
          : undefined;
    if (refusal) this.ctx.toast.error(refusal);
    return refusal === undefined;
  }
}
