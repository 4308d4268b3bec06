import type { InjectionKey } from 'vue';
import type { Clock } from '../../shell/context';

/** The app provides its Clock under this key; the picker reads "now" and runs its pauses on it. */
export const CLOCK_KEY: InjectionKey<Clock> = Symbol('clock');

/** Used when nothing was provided, e.g. a form mounted on its own. */
export const browserClock: Clock = {
  now: () => new Date(),
  setTimeout: (work, ms) => window.setTimeout(work, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (work, ms) => window.setInterval(work, ms),
  clearInterval: (handle) => window.clearInterval(handle),
};
