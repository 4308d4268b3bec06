/**
 * An RSVP answer given with no network: kept on the phone (a later answer replaces it) and sent
 * once the network is back, with the session it was given in. A refusal is kept for the guest to
 * read on the next opening of the RSVP.
 */
import { reactive } from 'vue';
import { OneAtATime } from '../net/one-at-a-time';
import type { ScreenContext } from '../shell/context';
import { perSession, storedJson, takeOnce } from '../wedding/session-keys';

const PENDING_KEY = 'pendingAnswer';
const REFUSED_KEY = 'answerRefused';

export interface PendingAnswer {
  guest: string | number;
  token: string;
  mode: number;
  reason: string;
}

export class RsvpOutbox {
  // Reactive of its own: the RSVP block shows whether an answer waits, and it is sent outside any screen.
  private readonly state: { pending: PendingAnswer | undefined };
  private readonly sending = new OneAtATime();

  constructor(private readonly ctx: Pick<ScreenContext, 'session' | 'api'>) {
    this.state = reactive({ pending: storedJson<PendingAnswer>(ctx.session, PENDING_KEY) });
  }

  /** The answer of this guest that waits to be sent. */
  pendingOf(guest: string | number | undefined): PendingAnswer | undefined {
    const { pending } = this.state;
    return pending && String(pending.guest) === String(guest) ? pending : undefined;
  }

  keep(answer: PendingAnswer): void {
    this.ctx.session.set(PENDING_KEY, JSON.stringify(answer));
    this.state.pending = answer;
  }

  /** An answer that reached the server directly makes the waiting one of that guest void. */
  forget(guest: string | number | undefined): void {
    if (!this.pendingOf(guest)) return;
    this.ctx.session.empty(PENDING_KEY);
    this.state.pending = undefined;
  }

  /** The server's refusal of an answer sent from here, handed out once. */
  takeRefusal(): string | undefined {
    return takeOnce(this.ctx.session, REFUSED_KEY);
  }

  /** Sends the waiting answer; one sending at a time, so that it goes once and in order. */
  send(): Promise<void> {
    return this.sending.run(() => this.sendPending());
  }

  /** Settles once no answer from here is on its way to the server. */
  idle(): Promise<void> {
    return this.sending.idle();
  }

  private async sendPending(): Promise<void> {
    const answer = this.state.pending;
    if (!answer) return;
    const sent = JSON.stringify(answer);
    const reply = await this.ctx.api.GuestApi.attending(
      { id: answer.guest, mode: answer.mode, reason: answer.reason },
      { tokens: { guest: answer.token }, skipErrorHandling: true },
    ).catch(() => undefined);
    // Still no network: it waits for the next time.
    if (!reply) return;
    // An answer given meanwhile replaced this one: it goes next, and only its refusal counts.
    if (JSON.stringify(this.state.pending) !== sent) {
      void this.send();
      return;
    }
    if (!reply.success) this.ctx.session.set(REFUSED_KEY, reply.message);
    this.ctx.session.empty(PENDING_KEY);
    this.state.pending = undefined;
  }
}

/** The one outbox of the phone's session store. */
export const outboxOf = perSession(
  (ctx: Pick<ScreenContext, 'session' | 'api'>) => new RsvpOutbox(ctx),
);
