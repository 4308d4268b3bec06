import type { GuestEntry } from '../../common/records';
import type { TextKey } from '../i18n/catalogue';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed, guestOfScreen } from '../wedding/screen-calls';
import { InvitationShare } from './invitation-share';

/** One guest with its table and invitation; a pop-over offers "Delete", "Edit" and sharing. */
export class GlrsvpDetailController implements Screen {
  guest: GuestEntry | undefined = undefined;
  /** The table's name, or the stored table id when the table is not found. */
  tableName = '';
  /** The QR picture and the code show only with a found table. */
  showsCode = false;
  menuOpen = false;
  // What runs once the pop-over has gone, chosen from one of its entries.
  private afterMenu: (() => Promise<void>) | undefined;
  readonly invitation: InvitationShare;

  constructor(private readonly ctx: ScreenContext) {
    this.invitation = new InvitationShare(ctx);
  }

  /** The "Not Attended Reason" panel shows whenever a reason was given, whatever the answer. */
  get reason(): string {
    return this.guest?.reason ?? '';
  }

  /** What a guest of one event alone is invited to; nothing for a guest of both. */
  get eventsLabel(): TextKey | undefined {
    const events = this.guest?.events ?? 'both';
    return events === 'both' ? undefined : `events.form.${events}`;
  }

  get categoryLabel(): string {
    const friend = Number(this.guest?.category) === 0;
    return this.ctx.texts.t(friend ? 'couple.guestlistForm.friend' : 'couple.guestlistForm.family');
  }

  get qrCodeUrl(): string {
    const file = this.guest?.qrcode;
    return file ? `${this.ctx.config.baseUrl}/images/qrcode/${encodeURIComponent(file)}` : '';
  }

  async enter(): Promise<void> {
    const { api, loading } = this.ctx;
    const guest = await guestOfScreen(this.ctx);
    if (!guest) return;
    this.guest = guest;
    const table = await serverCall(api.GuestApi.getDetailMeja({ id: guest.meja }));
    if (!table) return;
    this.tableName = table.meja ? table.meja.name : String(guest.meja ?? '');
    this.showsCode = table.meja !== undefined;
    loading.hide();
  }

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  /** The pop-over has gone from the screen: only now may a sheet open in its place. */
  menuClosed(): Promise<void> | undefined {
    this.closeMenu();
    const next = this.afterMenu;
    this.afterMenu = undefined;
    return next?.();
  }

  edit(): void {
    this.ctx.nav.go('app.menu-glrsvp-edit', { id: this.ctx.params.id });
    this.closeMenu();
  }

  /** The share sheet waits for the pop-over to be gone, so that none of it shows behind the sheet. */
  shareInvitation(): void {
    this.afterMenu = () => this.invitation.start(this.ctx.params.id);
    this.closeMenu();
  }

  /** Whatever the server answers, the list follows, without a toast. */
  async delete(): Promise<void> {
    const { api, nav, params } = this.ctx;
    await deleteConfirmed(
      this.ctx,
      this.ctx.texts.t('couple.guestlistDetail.deleteGuest'),
      () => api.GuestApi.deleteGuest({ id: params.id }),
      () => {
        this.closeMenu();
        nav.go('app.menu-glrsvp');
      },
    );
  }
}
