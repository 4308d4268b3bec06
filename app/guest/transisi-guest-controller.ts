import { displayUrl } from '../net/photo-addresses';
import type { Screen, ScreenContext } from '../shell/context';
import { storedText } from './guest-session';

/** The guest side's welcome: the couple's names over the wedding's background, "Open up". */
export class TransisiGuestController implements Screen {
  model = { gname: '', bname: '', bgimage: '' };

  constructor(private readonly ctx: ScreenContext) {}

  /**
   * Every entry: a new sign-in or preview shows its own wedding at once. Reached by its address
   * after a logout, it has no wedding to greet: the start screen, as the boot decision says.
   */
  enter(): void {
    if (!storedText(this.ctx, 'secret_code')) {
      this.ctx.nav.go('start');
      return;
    }
    this.model = {
      gname: storedText(this.ctx, 'gname'),
      bname: storedText(this.ctx, 'bname'),
      bgimage: storedText(this.ctx, 'bgimage'),
    };
  }

  /** Empty without a background picture, so that the bare folder is never asked. */
  get backgroundUrl(): string {
    const image = this.model.bgimage;
    return image ? displayUrl(this.ctx.config.baseUrl, String(image)) : '';
  }

  openUp(): void {
    this.ctx.nav.go('app-guest.menu');
  }
}
