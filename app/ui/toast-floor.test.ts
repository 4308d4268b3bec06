import { describe, expect, it } from 'vitest';
import { NO_BAR_FLOOR, TOAST_GAP, toastBottom, type ScreenEdges } from './toast-floor';

const HEIGHT = 844;

describe('toastBottom', () => {
  it.each<[string, Omit<ScreenEdges, 'height'>, number]>([
    ['on the tab bar', { bars: [788] }, 56 + TOAST_GAP],
    ['on the higher of two bars along the foot', { bars: [800, 760] }, 84 + TOAST_GAP],
    ['over the start screen’s icons without a bar', { bars: [] }, NO_BAR_FLOOR + TOAST_GAP],
    ['past a bar of a screen not along the foot', { bars: [120] }, NO_BAR_FLOOR + TOAST_GAP],
    ['on a low sheet’s edge, over the tab bar', { bars: [788], sheetTop: 520 }, 324 + TOAST_GAP],
    ['at the foot of a tall sheet', { bars: [788], sheetTop: 68 }, TOAST_GAP],
    ['on the tab bar while a sheet is all but closed', { bars: [788], sheetTop: 830 }, 64],
  ])('stands %s', (_, edges, bottom) => {
    expect(toastBottom({ height: HEIGHT, ...edges })).toBe(bottom);
  });
});
