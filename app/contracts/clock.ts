/**
 * The app's time: every timer goes through a `Clock`, so that tests run on fake time. The real one
 * is the browser's; a component finds the app's clock under `CLOCK_KEY`.
 */
import type { InjectionKey } from 'vue';

/** All timers of the app go through this, so tests use fake time. */
export interface Clock {
  now(): Date;
  setTimeout(work: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(work: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

/** The real time and timers of the browser. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (work, ms) => window.setTimeout(work, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (work, ms) => window.setInterval(work, ms),
  clearInterval: (handle) => window.clearInterval(handle),
};

/**
 * The app provides its Clock under this key (`app.provide(CLOCK_KEY, clock)`); the picker reads
 * "now" and runs its pauses on it. Without it the field uses the system clock.
 */
export const CLOCK_KEY: InjectionKey<Clock> = Symbol('clock');
