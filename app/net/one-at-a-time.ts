/**
 * A sending that runs one at a time. A call while it runs asks for one more run after it, so that
 * work added meanwhile goes too rather than waiting for a call that may never come; the promise
 * settles once no run is asked for.
 */
export class OneAtATime {
  private running: Promise<void> | undefined;
  private asked: (() => Promise<void>) | undefined;

  run(work: () => Promise<void>): Promise<void> {
    this.asked = work;
    this.running ??= this.runWhileAsked();
    return this.running;
  }

  /** Settles once no run is going or asked for. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async runWhileAsked(): Promise<void> {
    try {
      for (let work = this.asked; work; work = this.asked) {
        this.asked = undefined;
        await work();
      }
    } finally {
      // Right after the last look at `asked`, so that no call falls between the two.
      this.running = undefined;
    }
  }
}
