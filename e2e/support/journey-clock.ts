/**
 * The time the journeys live in: a fixed morning that runs on at the real pace, read alike by the
 * server and the phones, so that the weddings the journeys set up lie ahead of it on any day the
 * run happens.
 */
import type { BrowserContext } from 'playwright-core';

const START = Date.UTC(2027, 0, 3, 3, 0, 0);
const realStart = Date.now();

export const journeyClock = { now: (): number => START + (Date.now() - realStart) };

/** Sets the phone's clock to the journeys' time, running on from there. */
export function setPhoneClock(context: BrowserContext): Promise<void> {
  return context.clock.install({ time: journeyClock.now() });
}
