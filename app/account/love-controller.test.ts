import { describe, expect, it } from 'vitest';
import { LoveController } from './love-controller';
import { accountContext } from './test-context';

describe('the picture tour', () => {
  it.each([
    { left: 0, width: 360, active: 0 },
    { left: 190, width: 360, active: 1 },
    { left: 720, width: 360, active: 2 },
    { left: 2000, width: 360, active: 2 },
    { left: 100, width: 0, active: 0 },
  ])(
    'shows dot $active after a scroll to $left of slides $width wide',
    ({ left, width, active }) => {
      const screen = new LoveController(accountContext().ctx);
      screen.slideScrolled(left, width);
      expect(screen.active).toBe(active);
    },
  );

  it('closes to the start screen', () => {
    const world = accountContext();
    new LoveController(world.ctx).close();
    expect(world.moves).toEqual(['start']);
  });
});
