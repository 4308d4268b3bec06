import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionField, storedText } from './guest-session';
import { outboxOf, type RsvpOutbox } from './rsvp-outbox';

/** The RSVP block's model: the wedding's profile, the guest's answer and the reason area. */
export type RsvpModel = Partial<WeddingProfile> & {
  /** 0 not answered yet, 1 attending, 2 not attending; absent until the guest's record came. */
  attending?: number;
  reason: string;
  /** Whether the reason area is open. */
  textfield: boolean;
};

export const NOT_ATTENDING = 2;
export const ATTENDING = 1;

/** The RSVP block, the same on the menu's sheet and on the RSVP screen; each holds its own copy. */
export abstract class RsvpScreen implements Screen {
  model: RsvpModel = { reason: '', textfield: false };
  private readonly outbox: RsvpOutbox;

  constructor(protected readonly ctx: ScreenContext) {
    this.outbox = outboxOf(ctx);
  }

  /** The guest's answer could not be read, nor was one kept: it takes one visit online. */
  get answerNeedsVisit(): boolean {
    return this.model.attending === undefined && this.unreached && !this.savedOffline;
  }

  private unreached = false;

  /** An answer given with no network, waiting to be sent. */
  get savedOffline(): boolean {
    return this.outbox.pendingOf(sessionField(this.ctx, 'idGuest')) !== undefined;
  }

  /** From the answer deadline on the guest may no longer answer here, and reads why. */
  get closedMessage(): string | undefined {
    const { answers_closed, answer_deadline_text } = this.model;
    if (answers_closed !== 1) return undefined;
    return this.ctx.texts.t('guest.rsvpRsvpBlock.answersClosed', {
      date: answer_deadline_text ?? '',
    });
  }

  /** Yes and No are offered before any answer, and while one waits to be sent, to change it. */
  get choosing(): boolean {
    return this.closedMessage === undefined && (this.savedOffline || this.model.attending === 0);
  }

  /**
   * Loads the profile, then the guest's answer; a reason typed before is discarded. After an
   * answer the reload runs without the overlay.
   */
  async init(overlay = true): Promise<void> {
    const { api, toast } = this.ctx;
    const hide = () => {
      if (overlay) this.ctx.loading.hide();
    };
    if (overlay) this.ctx.loading.showSimple();
    this.model.textfield = false;
    // A waiting answer is tried again at every opening, for networks that come back unnoticed.
    if (this.ctx.platform.network.online) void this.outbox.send();
    const reply = await serverCall(
      api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser') }),
    );
    this.unreached = !reply;
    if (!reply) return;
    if (!reply.success) {
      toast.error(reply.message);
      hide();
      return;
    }
    this.model = { ...reply.profile, reason: '', textfield: false };
    const guest = await serverCall(
      api.GuestApi.guestDetail({ id: sessionField(this.ctx, 'idGuest') }),
    );
    this.unreached = !guest;
    if (!guest) return;
    if (guest.success) {
      const attending = guest.guest?.attending;
      if (attending !== undefined) this.model.attending = Number(attending);
    } else {
      toast.error(guest.message);
    }
    const waiting = this.outbox.pendingOf(sessionField(this.ctx, 'idGuest'));
    if (waiting) this.model.attending = waiting.mode;
    const refused = this.outbox.takeRefusal();
    if (refused) toast.error(refused);
    hide();
  }

  /** "Yes" (1), "No" and "Submit" (2): the first "No" only opens the reason area. */
  async attending(mode: number): Promise<void> {
    const { api, loading, toast } = this.ctx;
    if (mode === NOT_ATTENDING && !this.model.textfield) {
      this.model.textfield = true;
      return;
    }
    const reason = mode === NOT_ATTENDING ? this.model.reason : '';
    const guest = sessionField(this.ctx, 'idGuest');
    const keep = () => {
      this.outbox.keep({ guest, token: storedText(this.ctx, 'guestToken'), mode, reason });
      this.model = { ...this.model, attending: mode, textfield: false };
    };
    if (!this.ctx.platform.network.online) return keep();
    if (mode !== NOT_ATTENDING) loading.showSimple();
    // This answer replaces one still waiting, which must not reach the server after it; one
    // already on its way goes first.
    this.outbox.forget(guest);
    await this.outbox.idle();
    // A lost answer is kept and told as saved, so the network's failure toast would contradict it.
    const reply = await serverCall(
      api.GuestApi.attending({ id: guest, mode, reason }, { skipErrorHandling: true }),
    );
    // Lost on its way (a network that only seems to be there): kept like an answer given offline.
    if (!reply) {
      loading.hide();
      return keep();
    }
    if (!reply.success) {
      toast.error(reply.message);
      loading.hide();
      return;
    }
    toast.success(reply.message);
    loading.hide();
    await this.init(false);
  }

  cancelReason(): void {
    this.model.textfield = false;
    this.model.reason = '';
  }
}
