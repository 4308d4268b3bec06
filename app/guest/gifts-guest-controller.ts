import type { GiftAccountEntry, GiftEntry, GiftSettings } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { fetchReply } from '../wedding/screen-calls';

/**
 * Where a guest may send a gift, while the couple has gifts on: the accounts with "Copy number",
 * and "I sent a gift" with an optional amount and note. Nothing is paid here.
 */
export class GiftsGuestController implements Screen {
  /** Undefined until the server answered. */
  gifts: GiftSettings | undefined = undefined;
  amount = '';
  note = '';
  /** The gift this guest told of on this screen. */
  told: GiftEntry | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  async setup(): Promise<void> {
    const reply = await fetchReply(this.ctx, () => this.ctx.api.GiftApi.getGiftAccounts());
    if (reply) this.gifts = reply.gifts;
  }

  get off(): boolean {
    return this.gifts?.enabled === 0;
  }

  async copy(account: GiftAccountEntry): Promise<void> {
    const { platform, toast, texts } = this.ctx;
    const copied = await platform.clipboard
      .writeText({ text: account.number.replace(/[\s-]/g, '') })
      .then(() => true)
      .catch(() => false);
    if (copied) toast.success(texts.t('gifts.guest.copied'));
    else toast.error(texts.t('gifts.guest.notCopied'));
  }

  /** "I sent a gift": a resend of the same telling (a lost reply) is stored once. */
  async tell(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.GiftApi.sendGift({ amount: this.amount, note: this.note, clientId: this.clientId }),
    );
    if (!reply) return;
    loading.hide();
    if (!reply.success) {
      toast.error(reply.message);
      return;
    }
    this.told = reply.gift;
    this.amount = '';
    this.note = '';
    this.clientId = crypto.randomUUID();
    toast.success(reply.message);
  }

  private clientId = crypto.randomUUID();
}
