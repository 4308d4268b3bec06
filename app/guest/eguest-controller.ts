import type { TableEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionEnded, sessionField, storedText } from './guest-session';

/** The table card: the guest's QR code, table and admitted persons. Kept while the guest moves on. */
export class EguestController implements Screen {
  table: Partial<TableEntry> = {};
  readonly valid: string;
  /** Empty without a stored QR code, so that the bare folder is never asked. */
  readonly qrUrl: string;
  /** Where the picture shows from: the address, or the copy the phone app keeps of it. */
  qrSrc: string;

  constructor(private readonly ctx: ScreenContext) {
    this.valid = storedText(ctx, 'valid');
    const qrCode = storedText(ctx, 'qrCode');
    this.qrUrl = qrCode ? `${ctx.config.baseUrl}/images/qrcode/${qrCode}` : '';
    this.qrSrc = this.qrUrl;
  }

  setup(): Promise<void> {
    return this.init();
  }

  /** The picture shows once the card's reply came: a session the server ended shows none. */
  qrShown = false;

  async init(): Promise<void> {
    const { loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      this.ctx.api.GuestApi.getDetailMeja({ id: sessionField(this.ctx, 'meja') }),
    );
    if (!reply) return;
    loading.hide();
    if (!reply.success) {
      toast.error(reply.message);
      if (reply.refusal === 'signIn') sessionEnded(this.ctx);
      return;
    }
    this.table = reply.meja ?? {};
    this.qrShown = this.qrUrl !== '';
    // Kept with the replies, for the door of a venue without signal.
    this.qrSrc = await this.ctx.platform.offlinePass.keep(this.qrUrl);
  }

  get validLine(): string {
    return this.ctx.texts.t('guest.eGuest.validFor', { valid: this.valid });
  }
}
