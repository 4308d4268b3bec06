import type { FormRecord } from '../../common/form';
import { WALK_IN_GUEST_KEY, type WalkInGuest } from '../door/walk-in-guest';
import { storedJson } from '../wedding/session-keys';
import { formOf, GuestFormScreen, type GuestFormModel } from './guest-form';
import { makeInvitationCode } from './invitation-code';

/**
 * A new guest: a fresh invitation code on every opening, "Ask" and "Family" to start with; or a
 * walk-in of the day the couple adds to their list, with the name and persons the door noted.
 */
export class GlrsvpFormController extends GuestFormScreen {
  model: GuestFormModel = formOf({});
  private walkIn: WalkInGuest | undefined;

  async enter(): Promise<void> {
    const text = (key: string) => String(this.ctx.session.get(key) ?? '');
    this.model.secret_code = makeInvitationCode(text('bname'), text('gname'), text('id'));
    this.walkIn = storedJson<WalkInGuest>(this.ctx.session, WALK_IN_GUEST_KEY);
    this.ctx.session.empty(WALK_IN_GUEST_KEY);
    if (this.walkIn) {
      this.model.name = this.walkIn.name;
      this.model.person = String(this.walkIn.persons);
      this.model.attending = 1;
    }
    await this.loadTables();
  }

  protected recordId() {
    return this.ctx.session.get('id');
  }

  protected async save(fields: FormRecord) {
    const reply = await this.ctx.api.GuestApi.addGuest(fields);
    // The guest is on the list either way; the door's list of walk-ins says so once this passes.
    if (reply.success && this.walkIn) {
      const made = { id: this.walkIn.id, code: fields.secret_code };
      await this.ctx.api.DoorApi.walkInMadeGuest(made).catch(() => undefined);
    }
    return reply;
  }
}
