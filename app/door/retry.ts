/**
 * Sending again what could not pass for a while (the write limit, a fault of the server, no
 * answer): later after each failure in a row, on the app's clock, so that a long queue after an
 * outage drains at the pace the server allows.
 */
import type { Clock } from '../contracts/clock';

/** The wait after a first failure; it doubles after each further one, up to `RETRY_MAX_MS`. */
export const RETRY_MS = 2000;
export const RETRY_MAX_MS = 60_000;

export class Retry {
  private failures = 0;
  private timer: number | undefined;

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {}

  /** Whether a sending waits its turn: none goes before. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** Runs `again` once the wait after this failure is over. */
  failed(again: () => void): void {
    if (this.waiting) return;
    const wait = Math.min(RETRY_MS * 2 ** this.failures, RETRY_MAX_MS);
    this.failures++;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      again();
    }, wait);
  }

  passed(): void {
    this.failures = 0;
  }

  stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
