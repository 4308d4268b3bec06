/*
 * Checks that queued changes start in order, one per event-loop turn, and that an emptied queue
 * starts again.
 */
import { describe, expect, it } from 'vitest';
import { changeTurns } from './change-turns';

describe('change turns', () => {
  it('start waiting changes one per event-loop turn, in order, with other work between them', async () => {
    const turn = changeTurns();
    const log: string[] = [];
    await Promise.all(
      [1, 2, 3].map(async (n) => {
        await turn();
        log.push(`change ${n}`);
        // By now change 2 is already scheduled, so this work runs after it but before change 3,
        // which is scheduled only when change 2 starts.
        if (n === 1) setImmediate(() => log.push('other work'));
      }),
    );
    expect(log).toEqual(['change 1', 'change 2', 'other work', 'change 3']);
  });

  it('start a change that comes after the others were done', async () => {
    const turn = changeTurns();
    await turn();
    // A queue that failed to restart would never settle; the 50 ms timer turns that into a clear
    // mismatch.
    await expect(
      Promise.race([
        turn().then(() => 'started'),
        new Promise((r) => setTimeout(r, 50, 'waiting')),
      ]),
    ).resolves.toBe('started');
  });
});
