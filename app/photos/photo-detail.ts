/** What the two photo screens share: the owner test, the pop-over and the photo's address. */
import type { Screen, ScreenContext } from '../shell/context';
import { displayUrl, photoUrl } from '../net/photo-addresses';

export interface MenuEntry {
  label: string;
  run(): unknown;
}

/**
 * The viewer owns the photos when no guest session is stored: a guest, and the couple in preview,
 * are not owners.
 */
export function isOwner(ctx: ScreenContext): boolean {
  return ctx.session.get('secret_code') === undefined;
}

export abstract class PhotoDetail implements Screen {
  owner = false;
  menuOpen = false;

  constructor(protected readonly ctx: ScreenContext) {}

  /** Decides the owner test and loads the photo, when the screen is built. */
  abstract setup(): Promise<void>;

  /** The pop-over's entries, in order, for this viewer. */
  abstract get menuEntries(): MenuEntry[];

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  protected addressOf(name: string, access?: string): string {
    return photoUrl(this.ctx.config.baseUrl, name, access);
  }

  protected shownAddressOf(name: string, access?: string): string {
    return displayUrl(this.ctx.config.baseUrl, name, access);
  }

  /** Asks first; on yes runs the deletion and, whatever the reply, moves to the list. */
  protected confirmDeletion(remove: () => Promise<unknown>, list: string): void {
    this.ctx.dialog.confirm({
      content: this.ctx.texts.t('shell.photos.deleteQuestion'),
      okCallback: () => {
        this.ctx.loading.showSimple();
        void remove().then((reply) => {
          if (reply === undefined) return;
          this.closeMenu();
          this.ctx.loading.hide();
          this.ctx.nav.go(list);
        });
      },
    });
  }
}
