import { otherLanguage, type Language } from '../../common/languages';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionText } from '../wedding/session-keys';
import { openPreview } from './preview';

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
    void this.ctx.texts.choose(this.otherLanguage);
  }

  logout(): void {
    this.ctx.dialog.confirm({
      content: this.ctx.texts.t('couple.menu.logoutQuestion'),
      okCallback: () => this.signOut(),
    });
  }

  goToPreview(): Promise<void> {
    return openPreview(this.ctx);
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
}
