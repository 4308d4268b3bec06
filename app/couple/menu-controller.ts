import { otherLanguage, type Language } from '../../common/languages';
import type { GuestLoginReply, WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { guestSignInKeys, sessionText, writeKeys } from '../wedding/session-keys';

/** The keys the couple's logout empties; the guest-session keys of a preview stay. */
export const COUPLE_KEYS = [
  'id',
  'longitude',
  'latitude',
  'hmlongitude',
  'hmlatitude',
  'wr',
  'hm',
  'gname',
  'bname',
] as const;

/** The welcome screen and the menu of the couple's side: one instance each. */
export class MenuController implements Screen {
  model = { groomname: '', bridename: '' };

  constructor(private readonly ctx: ScreenContext) {}

  /** Every entry, a kept instance's too: a saved profile shows its new names at once. */
  enter(): void {
    this.model.groomname = sessionText(this.ctx.session, 'gname');
    this.model.bridename = sessionText(this.ctx.session, 'bname');
  }

  go(screen: string): void {
    this.ctx.nav.go(screen);
  }

  /** The language the menu's last entry switches to. */
  get otherLanguage(): Language {
    return otherLanguage(this.ctx.texts.language);
  }

  switchLanguage(): void {
    this.ctx.texts.choose(this.otherLanguage);
  }

  logout(): void {
    this.ctx.dialog.confirm({
      content: this.ctx.texts.t('couple.menu.logoutQuestion'),
      okCallback: () => this.signOut(),
    });
  }

  async goToPreview(): Promise<void> {
    const { api, loading, toast, session, config, clock } = this.ctx;
    const now = clock.now();
    loading.showSimple();
    const reply = await serverCall(
      api.LoginApi.loginPrev({ code: config.previewCode, id: session.get('id') }),
    );
    if (!reply) return;
    if (!reply.success) {
      toast.error(reply.message);
      loading.hide();
      return;
    }
    const detail = await serverCall(api.ProfileApi.getDetail({ id: reply.id_user, now }));
    if (!detail) return;
    if (!detail.success) {
      toast.error(detail.message);
      loading.hide();
      return;
    }
    const profile: Partial<WeddingProfile> = detail.profile ?? {};
    if (Number(profile.showInterval) === 0) {
      void this.ctx.dialog.alert({
        content: this.ctx.texts.t('account.bootstrapStart.weddingOver'),
      });
      loading.hide();
      return;
    }
    this.writePreviewKeys(reply, profile);
    loading.hide();
    this.ctx.nav.go('transisi-guest');
  }

  private signOut(): void {
    const { session, api, nav, toast } = this.ctx;
    // A toast of the session that ends goes with it.
    toast.hide();
    const token = session.get('token');
    for (const key of COUPLE_KEYS) session.empty(key);
    session.empty('token');
    // The server forgets the session, so a copied token is worth nothing; the phone is signed out
    // whether or not that request arrives.
    if (token !== undefined) {
      api.LoginApi.logout(
        { side: 'couple' },
        { tokens: { couple: String(token) }, skipErrorHandling: true },
      ).catch(() => undefined);
    }
    nav.clearCache();
    nav.clearHistory();
    nav.go('start');
  }

  private writePreviewKeys(reply: Partial<GuestLoginReply>, profile: Partial<WeddingProfile>) {
    writeKeys(this.ctx.session, { ...guestSignInKeys(reply, profile), preview: 1 });
  }
}
