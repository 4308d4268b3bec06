/*
 * Holds work back until the first signal, then runs it in the order it came.
 */
import type { DeviceReady } from './definitions';

export class DeviceReadySignal implements DeviceReady {
  private ready = false;
  private waiting: (() => void)[] = [];

  get isReady(): boolean {
    return this.ready;
  }

  whenReady(work: () => void): void {
    if (this.ready) work();
    else this.waiting.push(work);
  }

  signal(): void {
    if (this.ready) return;
    // Set before the work runs, so a nested `whenReady` runs at once.
    this.ready = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((work) => work());
  }
}

export type { DeviceReady } from './definitions';
