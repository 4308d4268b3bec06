import type { WeddingProfile } from '../../common/records';
import { fetchReply } from '../wedding/screen-calls';
import type { Screen, ScreenContext } from '../shell/context';
import { clockText } from '../ui/clock-text';
import { countdownText } from './countdown-text';
import { sessionField } from './guest-session';
import { weddingInstant } from './reminders';
import { storedEvents } from '../wedding/session-keys';

/** The present time and the time left to the reception, as the server counts it. */
export class CountdownController implements Screen {
  model: Partial<WeddingProfile> = {};
  clock: Date;
  readonly tickInterval = 1000;
  /** Seconds left; counts down from the server's `interval_timer`. */
  remaining = 0;
  private ticking: number | undefined;
  private counting: number | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.clock = ctx.clock.now();
  }

  setup(): Promise<void> {
    // Started before the request, so the clock keeps running even when the profile is refused.
    this.ticking = this.ctx.clock.setInterval(() => {
      this.clock = this.ctx.clock.now();
    }, this.tickInterval);
    return this.init();
  }

  leave(): void {
    this.ctx.clock.clearInterval(this.ticking ?? 0);
    this.stopCounting();
  }

  async init(): Promise<void> {
    const { api, clock } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser'), now: clock.now() }),
    );
    if (!reply) return;
    this.model = reply.profile ?? {};
    this.startCounting(this.secondsLeft());
  }

  /**
   * The server counts to the guest's first event. The couple's preview as a guest of the holy
   * matrimony alone is sent the whole profile, counted to the reception: it counts here instead.
   */
  private secondsLeft(): number {
    const { model } = this;
    const matrimony = weddingInstant(model.hmdate, model.hmtime);
    if (storedEvents(this.ctx.session) !== 'matrimony' || model.events || !matrimony) {
      return Number(model.interval_timer ?? 0);
    }
    const seconds = Math.floor((matrimony.getTime() - this.ctx.clock.now().getTime()) / 1000);
    this.model.showInterval = seconds > 0 ? 1 : 0;
    return Math.max(0, seconds);
  }

  /** The countdown reached zero: "Congratulations" replaces it. */
  timerDone(): void {
    this.model.showInterval = 0;
  }

  get clockText(): string {
    return clockText(this.clock);
  }

  /** "" before the reply, "Congratulations" once the reception came, else the time left. */
  get countdownLine(): string {
    if (this.model.showInterval === undefined) return '';
    if (Number(this.model.showInterval) === 0)
      return this.ctx.texts.t('guest.countdown.congratulations');
    return countdownText(this.remaining, this.ctx.texts);
  }

  private startCounting(seconds: number): void {
    // A repeated init would otherwise leave two intervals running, and each would take off a
    // second.
    this.stopCounting();
    // 90.7 becomes 90, and -5 or a value that is not a number becomes 0.
    this.remaining = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    // The server already says that the reception has come, so no interval is needed whatever the
    // seconds are.
    if (Number(this.model.showInterval) === 0) return;
    if (this.remaining === 0) return this.timerDone();
    this.counting = this.ctx.clock.setInterval(() => {
      this.remaining -= 1;
      // From 2, the first tick leaves 1 and returns here; the second leaves 0 and goes on to
      // finish.
      if (this.remaining > 0) return;
      this.stopCounting();
      this.timerDone();
    }, 1000);
  }

  private stopCounting(): void {
    if (this.counting !== undefined) this.ctx.clock.clearInterval(this.counting);
    this.counting = undefined;
  }
}
