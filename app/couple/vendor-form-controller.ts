/*
 * Requires a name and a vendor text, sends them with the address and the id from the session, and
 * moves to the vendor list once the save succeeds.
 */
import type { Screen, ScreenContext } from '../shell/context';
import { refuse, submitted } from '../wedding/screen-calls';

export class VendorFormController implements Screen {
  model = { name: '', vendor: '', url: '' };

  constructor(private readonly ctx: ScreenContext) {}

  async add(): Promise<void> {
    const { api, loading, nav, session } = this.ctx;
    const { name, vendor, url } = this.model;
    loading.showSimple();
    // Blanks alone count as empty. The address is not checked here, so an unusable one is left for
    // the server to refuse.
    if (name.trim() === '' || vendor.trim() === '')
      return refuse(this.ctx, this.ctx.texts.t('couple.vendorForm.fieldsRequired'));
    const fields = { name, vendor, url, id: session.get('id') };
    if (await submitted(this.ctx, () => api.VendorApi.addVendor(fields))) {
      nav.go('app.menu-vendor-list');
    }
  }
}
