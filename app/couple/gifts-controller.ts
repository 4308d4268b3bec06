/*
 * Loads and edits what the couple sees about gifts. `load()` fills the settings and then the list,
 * and the switch, the account form and the removal all end by calling it again, so the screen
 * shows what the server stored rather than what was tapped. The export stands apart: it fetches a
 * file and changes no state here.
 */
import type { GiftAccountEntry, GiftEntry, GiftSettings } from '../../common/records';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed, fetchReply, submitted } from '../wedding/screen-calls';

/**
 * The couple's gifts: whether guests see the accounts (off until turned on), the accounts, and
 * the list of gifts guests told of and envelopes noted at the door, which only the couple reads.
 */
export class GiftsController implements Screen {
  settings: GiftSettings = { enabled: 0, accounts: [] };
  form = { bank: '', number: '', holder: '' };
  list: GiftEntry[] = [];
  /**
   * Set once both replies have come and never reset, which lets an empty list be told from one not
   * loaded yet.
   */
  arrived = false;

  constructor(private readonly ctx: ScreenContext) {}

  setup(): Promise<void> {
    return this.load();
  }

  /**
   * One call after the other: without the settings the list is not asked for, and a failed reply
   * leaves the earlier values in place.
   */
  async load(): Promise<void> {
    const { api } = this.ctx;
    const settings = await fetchReply(this.ctx, () => api.GiftApi.getGiftSettings());
    if (!settings) return;
    this.settings = settings.gifts ?? { enabled: 0, accounts: [] };
    const list = await fetchReply(this.ctx, () => api.GiftApi.getGiftList());
    if (!list) return;
    this.list = list.list ?? [];
    this.arrived = true;
  }

  /** The switch: on shows the accounts to guests and takes their gifts. */
  async setEnabled(enabled: boolean): Promise<void> {
    this.ctx.loading.showSimple();
    const call = this.ctx.api.GiftApi.saveGiftSettings({ enabled: enabled ? 1 : 0 });
    await submitted(this.ctx, () => call);
    await this.load();
  }

  async addAccount(): Promise<void> {
    this.ctx.loading.showSimple();
    const call = this.ctx.api.GiftApi.addGiftAccount({ ...this.form });
    // The form is emptied only when the account was accepted. The reload below runs either way.
    if (await submitted(this.ctx, () => call)) this.form = { bank: '', number: '', holder: '' };
    await this.load();
  }

  /**
   * The call is passed as a function so that nothing is sent before the couple has agreed.
   */
  removeAccount(account: GiftAccountEntry): Promise<void> {
    return deleteConfirmed(
      this.ctx,
      this.ctx.texts.t('gifts.couple.removeQuestion'),
      () => this.ctx.api.GiftApi.deleteGiftAccount({ id: account.id }),
      () => this.load(),
    );
  }

  /**
   * Only null means no amount; a zero would still be written out.
   */
  amountText(gift: GiftEntry): string {
    return gift.amount === null ? '' : this.ctx.texts.amount(gift.amount);
  }

  /**
   * Ends silently when no file came. A failed save becomes undefined and shows the error, a
   * download gets a toast, and other outcomes, such as a share, need no word.
   */
  async exportFile(): Promise<void> {
    const { api, platform, toast, texts } = this.ctx;
    const reply = await fetchReply(this.ctx, () => api.GiftApi.exportGifts());
    if (!reply) return;
    const saved = await platform.fileSave
      .save({ name: reply.fileName ?? 'gifts.csv', text: reply.csv ?? '', mimeType: 'text/csv' })
      .catch(() => undefined);
    if (saved === 'downloaded') toast.success(texts.t('gifts.couple.downloaded'));
    else if (!saved) toast.error(texts.t('gifts.couple.notSaved'));
  }
}
