import { displayUrl } from '../net/photo-addresses';
import type { Screen, ScreenContext } from './context';

/** The shell logic of both tab shells: the names and background every screen of the shell shows. */
export class MainController implements Screen {
  readonly baseUrl: string;
  bgname = '';
  gname = '';
  bname = '';

  constructor(private readonly ctx: ScreenContext) {
    this.baseUrl = ctx.config.baseUrl;
    this.readNames();
  }

  /** Every entry into a screen of the shell: a sign-in, preview or profile save shows at once. */
  enter(): void {
    this.readNames();
  }

  /** The guest screens' title: groom, " & ", bride. */
  get title(): string {
    return `${this.gname} & ${this.bname}`;
  }

  /** The wedding's background image; empty when none is set, so the bare folder is never asked. */
  get backgroundUrl(): string {
    return this.bgname ? displayUrl(this.baseUrl, this.bgname) : '';
  }

  /** Over the guest's screens while they show kept copies: "Offline — shown as of 14:05". */
  get offlineLine(): string {
    const keptAt = this.ctx.platform.offlinePass.shownAsOf;
    if (!keptAt) return '';
    return this.ctx.texts.t('shell.offline.shownAsOf', { time: this.ctx.texts.time(keptAt) });
  }

  /** The close button of every toast lands here. */
  closeToast(): void {
    this.ctx.bus.emit('toastService:hide');
  }

  private readNames(): void {
    const text = (key: string) => String(this.ctx.session.get(key) ?? '');
    this.bgname = text('bgimage');
    this.gname = text('gname');
    this.bname = text('bname');
  }
}
