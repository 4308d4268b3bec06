import type { FormRecord } from '../../common/form';
import { formOf, GuestFormScreen, type GuestFormModel } from './guest-form';
import { makeInvitationCode } from './invitation-code';

/** A new guest: a fresh invitation code on every opening, "Ask" and "Family" to start with. */
export class GlrsvpFormController extends GuestFormScreen {
  model: GuestFormModel = formOf({});

  async enter(): Promise<void> {
    const text = (key: string) => String(this.ctx.session.get(key) ?? '');
    this.model.secret_code = makeInvitationCode(text('bname'), text('gname'), text('id'));
    await this.loadTables();
  }

  protected recordId() {
    return this.ctx.session.get('id');
  }

  protected save(fields: FormRecord) {
    return this.ctx.api.GuestApi.addGuest(fields);
  }
}
