import type { TableEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionField, storedText } from './guest-session';

/** The table card: the guest's QR code, table and admitted persons. Kept while the guest moves on. */
export class EguestController implements Screen {
  table: Partial<TableEntry> = {};
  readonly valid: string;
  /** Empty without a stored QR code, so that the bare folder is never asked. */
  readonly qrUrl: string;

  constructor(private readonly ctx: ScreenContext) {
    this.valid = storedText(ctx, 'valid');
    const qrCode = storedText(ctx, 'qrCode');
    this.qrUrl = qrCode ? `${ctx.config.baseUrl}/images/qrcode/${qrCode}` : '';
  }

  setup(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.GuestApi.getDetailMeja({ id: sessionField(this.ctx, 'meja') }),
    );
    if (!reply) return;
    if (reply.success) this.table = reply.meja ?? {};
    else toast.error(reply.message);
    loading.hide();
  }

  get validLine(): string {
    return `Valid For ${this.valid} person`;
  }
}
