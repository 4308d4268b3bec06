/*
 * Keeps one-shot and repeating timers in a single map, numbered from one counter, and runs them
 * only inside `advance`. With an interval of 100, `advance(250)` runs it at 100 and 200, then
 * leaves the time at 250.
 */
import type { Clock } from '../contracts/clock';

/** A clock whose time moves only when a test says so. */
export class FakeClock implements Clock {
  private time: number;
  private next = 1;
  private readonly timers = new Map<number, { at: number; work: () => void; every?: number }>();

  constructor(start = new Date(2026, 0, 15, 9, 30)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(work: () => void, ms: number): number {
    const handle = this.next++;
    this.timers.set(handle, { at: this.time + ms, work });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }

  setInterval(work: () => void, ms: number): number {
    const handle = this.next++;
    this.timers.set(handle, { at: this.time + ms, work, every: ms });
    return handle;
  }

  clearInterval(handle: number): void {
    this.timers.delete(handle);
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh on each pass, so a timer added by running work also runs if due by `end`;
      // equal times run in the order added.
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [handle, timer] = due;
      // Work reads its own due time from `now()`, and delays it sets count from there.
      this.time = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(handle);
      timer.work();
    }
    this.time = end;
  }

  get pending(): number {
    return this.timers.size;
  }
}
