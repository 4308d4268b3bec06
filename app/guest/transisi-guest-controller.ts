import { displayUrl } from '../net/photo-addresses';
import type { Screen, ScreenContext } from '../shell/context';
import { storedText } from './guest-session';

/** The guest side's welcome: the couple's names over the wedding's background, "Open up". */
export class TransisiGuestController implements Screen {
  model = { gname: '', bname: '', bgimage: '' };

  constructor(private readonly ctx: ScreenContext) {}

  /** Every entry: a new sign-in or preview shows its own wedding at once. */
  enter(): void {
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
