import type { VendorEntry } from '../../common/records';
import { fetchReply } from '../wedding/screen-calls';
import { openWhenReady } from '../platform/browser/open-when-ready';
import type { Screen, ScreenContext } from '../shell/context';

/** The vendors as the guest sees them; kept in the cache, so the list is fetched when built. */
export class VendorGuestController implements Screen {
  /** Undefined until a list arrived: a refused load shows no "No data available" either. */
  vendors: VendorEntry[] | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  async setup(): Promise<void> {
    const { api, session } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.VendorApi.getAllVendor({ id: session.get('idUser') }),
    );
    if (reply) this.vendors = reply.vendor ?? [];
  }

  async openIG(url: string | undefined): Promise<void> {
    if (!(await openWhenReady(this.ctx.platform, url)))
      this.ctx.toast.error(this.ctx.texts.t('guest.vendor.urlNotFound'));
  }
}
