import type { FormRecord } from '../../common/form';
import { formOf, GuestFormScreen, type GuestFormModel } from './guest-form';
import { guestOfScreen } from '../wedding/screen-calls';

/** An existing guest: the form starts from the stored guest, its table chosen when still listed. */
export class GlrsvpEditController extends GuestFormScreen {
  model: GuestFormModel = formOf({});

  async enter(): Promise<void> {
    const guest = await guestOfScreen(this.ctx);
    if (!guest) return;
    this.model = formOf(guest);
    if (await this.loadTables()) {
      this.model.meja = this.tables.find((table) => table.id === guest.meja) ?? guest.meja;
    }
    this.ctx.loading.hide();
  }

  protected recordId() {
    return this.ctx.params.id;
  }

  protected save(fields: FormRecord) {
    return this.ctx.api.GuestApi.editGuest(fields);
  }
}
