/*
 * Runs the guest's menu on top of the RSVP screen it extends, whose init() loads the sheet. The
 * session carries the state that outlives the screen: preview marks a couple looking at the
 * guest's side, and showRsvp marks that the sheet has been opened. The constructor settles the
 * first, and enter(), run on each visit, consults both. Both endings are handed to the shared
 * guest session functions.
 */
import { otherLanguage, type Language } from '../../common/languages';
import type { TextKey } from '../i18n/catalogue';
import type { ScreenContext } from '../shell/context';
import { backToMain, guestLogout, isPreview, MENU_LOGOUT_KEYS } from './guest-session';
import { RsvpScreen } from './rsvp-screen';

export interface MenuEntry {
  label: TextKey;
  icon: string;
  /** The screen it opens; absent for the session's ending. */
  screen?: string;
}

// prettier-ignore
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'guest.menu.rsvp', icon: 'clipboard', screen: 'app-guest.menu-rsvp' },
  { label: 'guest.menu.theGuest', icon: 'list', screen: 'app-guest.menu-guest-list' },
  { label: 'guest.menu.location', icon: 'pin', screen: 'app-guest.menu-location' },
  { label: 'guest.menu.timer', icon: 'alarm', screen: 'app-guest.menu-countdown' },
  { label: 'guest.menu.eGuest', icon: 'calculator', screen: 'app-guest.menu-e-guest' },
  { label: 'guest.menu.gallery', icon: 'share', screen: 'app-guest.menu-gallery' },
  { label: 'guest.menu.vendorList', icon: 'spinner', screen: 'app-guest.menu-vendor' },
  { label: 'guest.menu.prewed', icon: 'bowtie', screen: 'app-guest.prewed' },
  { label: 'wishes.menu', icon: 'heart', screen: 'app-guest.menu-wishes' },
  { label: 'gifts.menu', icon: 'gift', screen: 'app-guest.menu-gifts' },
];

/** The guest's hub: eight screens, the session's ending, and the RSVP sheet once per sign-in. */
export class MenuGuestController extends RsvpScreen {
  readonly entries = MENU_ENTRIES;
  preview: boolean;
  sheetOpen = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Writes 0 only when the flag is absent, so a 1 stored earlier is kept.
    if (ctx.session.get('preview') === undefined) ctx.session.set('preview', 0);
    this.preview = Number(ctx.session.get('preview')) === 1;
  }

  async enter(): Promise<void> {
    // Raises the flag but has no branch that lowers it, so "Back to main" stays on offer for the
    // life of this screen.
    if (isPreview(this.ctx)) this.preview = true;
    if (this.ctx.session.get('showRsvp') !== undefined) return;
    this.sheetOpen = true;
    // Stored before the load is awaited: a second entry while the first is still loading returns
    // early, and a failed load does not reopen the sheet.
    this.ctx.session.set('showRsvp', 1);
    await this.init();
  }

  open(entry: MenuEntry): void {
    // An entry without a screen does nothing here.
    if (entry.screen) this.ctx.nav.go(entry.screen);
  }

  close(): void {
    this.sheetOpen = false;
  }

  logout(): void {
    guestLogout(this.ctx, MENU_LOGOUT_KEYS);
  }

  backtoMain(): void {
    backToMain(this.ctx);
  }

  /** The language the menu's last entry switches to. */
  get otherLanguage(): Language {
    return otherLanguage(this.ctx.texts.language);
  }

  switchLanguage(): void {
    void this.ctx.texts.choose(this.otherLanguage);
  }
}
