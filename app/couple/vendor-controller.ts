import type { VendorEntry } from '../../common/records';
import { openWhenReady } from '../platform/browser/open-when-ready';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed, fetchReply } from '../wedding/screen-calls';

export const DELETE_VENDOR = 'Are you sure to delete this vendor?';
export const URL_BLANK = 'Url is blank';

/** The wedding's vendors; loads when built and on every return, so a saved vendor shows at once. */
export class VendorController implements Screen {
  vendors: VendorEntry[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  setup(): Promise<void> {
    return this.load();
  }

  enter(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const { api, session } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.VendorApi.getAllVendor({ id: session.get('id') }),
    );
    if (reply) this.vendors = reply.vendor ?? [];
  }

  openForm(): void {
    this.ctx.nav.go('app.menu-vendor-list-form');
  }

  /** Whatever the server answers, the list is loaded again, without a toast. */
  delete(id: number): Promise<void> {
    return deleteConfirmed(
      this.ctx,
      DELETE_VENDOR,
      () => this.ctx.api.VendorApi.deleteVendor({ id }),
      () => this.load(),
    );
  }

  /** An empty address, and one that is no web address, opens nothing. */
  async openIG(url: string | undefined): Promise<void> {
    if (!(await openWhenReady(this.ctx.platform, url))) this.ctx.toast.error(URL_BLANK);
  }
}
