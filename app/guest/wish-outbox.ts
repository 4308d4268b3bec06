/**
 * Wishes written with no network: kept on the phone, in the order written, and sent once the
 * network is back with the session they were written in. Each carries its own id, so a wish whose
 * reply was lost and that is sent again is stored once. A refusal is kept for the guest to read on
 * the next opening of the wishes.
 */
import { reactive } from 'vue';
import { OneAtATime } from '../net/one-at-a-time';
import type { ScreenContext } from '../shell/context';
import { perSession, storedJson, takeOnce } from '../wedding/session-keys';

const PENDING_KEY = 'pendingWishes';
const REFUSED_KEY = 'wishRefused';

export interface PendingWish {
  clientId: string;
  guest: string | number;
  token: string;
  text: string;
}

export class WishOutbox {
  // Reactive of its own: the wishes screen shows the waiting ones, and they are sent outside any screen.
  private readonly state: { pending: PendingWish[] };
  private readonly sending = new OneAtATime();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ctx: Pick<ScreenContext, 'session' | 'api'>) {
    this.state = reactive({ pending: storedJson<PendingWish[]>(ctx.session, PENDING_KEY) ?? [] });
  }

  /** The wishes of this guest waiting to be sent, oldest first. */
  pendingOf(guest: string | number | undefined): PendingWish[] {
    return this.state.pending.filter((wish) => String(wish.guest) === String(guest));
  }

  keep(wish: PendingWish): void {
    this.store([...this.state.pending, wish]);
  }

  /** Calls `listener` after each wish from here has reached the server; returns its removal. */
  onDelivered(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The server's refusal of a wish sent from here, handed out once. */
  takeRefusal(): string | undefined {
    return takeOnce(this.ctx.session, REFUSED_KEY);
  }

  /** Sends the waiting wishes in order; one sending at a time, so that each goes once. */
  send(): Promise<void> {
    return this.sending.run(() => this.sendPending());
  }

  idle(): Promise<void> {
    return this.sending.idle();
  }

  private store(pending: PendingWish[]): void {
    if (pending.length === 0) this.ctx.session.empty(PENDING_KEY);
    else this.ctx.session.set(PENDING_KEY, JSON.stringify(pending));
    this.state.pending = pending;
  }

  private async sendPending(): Promise<void> {
    for (let wish = this.state.pending[0]; wish; wish = this.state.pending[0]) {
      const reply = await this.ctx.api.WishApi.addWish(
        { text: wish.text, clientId: wish.clientId },
        { tokens: { guest: wish.token }, skipErrorHandling: true },
      ).catch(() => undefined);
      // Still no network: they wait for the next time, in order.
      if (!reply) return;
      if (!reply.success) this.ctx.session.set(REFUSED_KEY, reply.message);
      const sent = wish.clientId;
      this.store(this.state.pending.filter((pending) => pending.clientId !== sent));
      for (const listener of this.listeners) listener();
    }
  }
}

/** The one wish outbox of the phone's session store. */
export const wishOutboxOf = perSession(
  (ctx: Pick<ScreenContext, 'session' | 'api'>) => new WishOutbox(ctx),
);
