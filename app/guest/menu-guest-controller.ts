import type { TextKey } from '../i18n/catalogue';
import type { ScreenContext } from '../shell/context';
import { backToMain, guestLogout, isPreview, MENU_LOGOUT_KEYS } from './guest-session';
import { RsvpScreen } from './rsvp-screen';

export interface MenuEntry {
  label: string;
  /** The label's text in the person's language, for the entries that have one. */
  textKey?: TextKey;
  icon: string;
  /** The screen it opens; absent for the session's ending. */
  screen?: string;
}

// prettier-ignore
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'RSVP', icon: 'clipboard', screen: 'app-guest.menu-rsvp' },
  { label: 'The Guest', icon: 'list', screen: 'app-guest.menu-guest-list' },
  { label: 'Location', icon: 'pin', screen: 'app-guest.menu-location' },
  { label: 'Timer', icon: 'alarm', screen: 'app-guest.menu-countdown' },
  { label: 'E-Guest', icon: 'calculator', screen: 'app-guest.menu-e-guest' },
  { label: 'Gallery', icon: 'share', screen: 'app-guest.menu-gallery' },
  { label: 'Vendor List', icon: 'spinner', screen: 'app-guest.menu-vendor' },
  { label: 'Prewed', icon: 'bowtie', screen: 'app-guest.prewed' },
  { label: 'Wishes', textKey: 'wishes.menu', icon: 'heart', screen: 'app-guest.menu-wishes' },
  { label: 'Gifts', textKey: 'gifts.menu', icon: 'gift', screen: 'app-guest.menu-gifts' },
];

/** The guest's hub: eight screens, the session's ending, and the RSVP sheet once per sign-in. */
export class MenuGuestController extends RsvpScreen {
  readonly entries = MENU_ENTRIES;
  preview: boolean;
  sheetOpen = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    if (ctx.session.get('preview') === undefined) ctx.session.set('preview', 0);
    this.preview = Number(ctx.session.get('preview')) === 1;
  }

  async enter(): Promise<void> {
    if (isPreview(this.ctx)) this.preview = true;
    if (this.ctx.session.get('showRsvp') !== undefined) return;
    this.sheetOpen = true;
    this.ctx.session.set('showRsvp', 1);
    await this.init();
  }

  open(entry: MenuEntry): void {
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
}
