import type { FormRecord } from '../../common/form';
import { serverCall } from '../account/server-call';
import { formOf, GuestFormScreen, type GuestFormModel } from './guest-form';

/** An existing guest: the form starts from the stored guest, its table chosen when still listed. */
export class GlrsvpEditController extends GuestFormScreen {
  model: GuestFormModel = formOf({});

  async enter(): Promise<void> {
    const { api, loading, toast, params } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.GuestApi.guestDetail({ id: params.id }));
    if (!reply) return;
    if (!reply.success || !reply.guest) {
      toast.error(reply.message);
      loading.hide();
      return;
    }
    const guest = reply.guest;
    this.model = formOf(guest);
    if (await this.loadTables()) {
      this.model.meja = this.tables.find((table) => table.id === guest.meja) ?? guest.meja;
    }
    loading.hide();
  }

  protected recordId() {
    return this.ctx.params.id;
  }

  protected save(fields: FormRecord) {
    return this.ctx.api.GuestApi.editGuest(fields);
  }
}
