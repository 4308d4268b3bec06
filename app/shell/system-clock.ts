import type { Clock } from './context';

/** The real time and timers of the browser. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (work, ms) => window.setTimeout(work, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (work, ms) => window.setInterval(work, ms),
  clearInterval: (handle) => window.clearInterval(handle),
};
