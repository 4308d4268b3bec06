/*
 * Checks that the tour keeps a valid slide index whatever the slide box reports, and that closing
 * leads to the start screen.
 */
import { describe, expect, it } from 'vitest';
import { LoveController } from './love-controller';
import { accountContext } from '../testing/account-context';

describe('the picture tour', () => {
  // With three slides the index is held between 0 and 2, so 5 becomes 2 and -1 becomes 0.
  it.each([
    { shown: 0, active: 0 },
    { shown: 2, active: 2 },
    { shown: 5, active: 2 },
    { shown: -1, active: 0 },
  ])('keeps slide $active after the box settles on $shown', ({ shown, active }) => {
    const screen = new LoveController(accountContext().ctx);
    screen.slideShown(shown);
    expect(screen.active).toBe(active);
  });

  it('closes to the start screen', () => {
    const world = accountContext();
    new LoveController(world.ctx).close();
    expect(world.moves).toEqual(['start']);
  });
});
