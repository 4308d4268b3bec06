/*
 * Fetches the vendors for the id in the session and hands the inherited list screen its rows,
 * delete call and question. Asking and reloading around a delete are left to the base class.
 * Opening a vendor's page is handled here, apart from the list.
 */
import type { VendorEntry } from '../../common/records';
import { openWhenReady } from '../platform/browser/open-when-ready';
import { fetchReply } from '../wedding/screen-calls';
import { RecordListScreen } from './record-list-screen';

/** The wedding's vendors, each with a link to its page. */
export class VendorController extends RecordListScreen {
  vendors: VendorEntry[] = [];
  protected readonly formScreen = 'app.menu-vendor-list-form';
  protected readonly deleteQuestion = this.ctx.texts.t('couple.vendor.deleteVendor');

  async load(): Promise<void> {
    const { api, session } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.VendorApi.getAllVendor({ id: session.get('id') }),
    );
    // Without a reply the earlier rows stay, and arrived is not set by this load.
    if (!reply) return;
    this.vendors = reply.vendor ?? [];
    this.arrived = true;
  }

  protected get records() {
    return this.vendors;
  }

  protected remove(id: number) {
    return this.ctx.api.VendorApi.deleteVendor({ id });
  }

  /** An empty address, and one that is no web address, opens nothing. */
  async openIG(url: string | undefined): Promise<void> {
    if (!(await openWhenReady(this.ctx.platform, url)))
      this.ctx.toast.error(this.ctx.texts.t('couple.vendor.urlBlank'));
  }
}
