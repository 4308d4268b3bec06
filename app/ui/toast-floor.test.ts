import { describe, expect, it } from 'vitest';
import {
  NO_BAR_FLOOR,
  TOAST_GAP,
  toastSpot,
  type ScreenEdges,
  type ToastSpot,
} from './toast-floor';

const HEIGHT = 844;
const HEADER = 56;

describe('toastSpot', () => {
  it.each<[string, Omit<ScreenEdges, 'height'>, ToastSpot]>([
    ['on the tab bar', { bars: [788], headerBottom: HEADER }, { bottom: 56 + TOAST_GAP }],
    ['on the higher of two bars along the foot', { bars: [800, 760] }, { bottom: 84 + TOAST_GAP }],
    [
      'under the title bar of a screen without a bar',
      { bars: [], headerBottom: HEADER },
      { top: HEADER + TOAST_GAP },
    ],
    [
      'past a bar not along the foot',
      { bars: [120], headerBottom: HEADER },
      { top: HEADER + TOAST_GAP },
    ],
    [
      'over the start screen’s icons, with neither bar',
      { bars: [] },
      { bottom: NO_BAR_FLOOR + TOAST_GAP },
    ],
    [
      'on a low sheet’s edge, over the tab bar',
      { bars: [788], sheetTop: 520 },
      { bottom: 324 + TOAST_GAP },
    ],
    [
      'on a low sheet’s edge, without a bar',
      { bars: [], headerBottom: HEADER, sheetTop: 500 },
      { bottom: 344 + TOAST_GAP },
    ],
    ['at the foot of a tall sheet', { bars: [788], sheetTop: 68 }, { bottom: TOAST_GAP }],
    [
      'on the tab bar while a sheet is all but closed',
      { bars: [788], sheetTop: 830 },
      { bottom: 64 },
    ],
  ])('stands %s', (_, edges, spot) => {
    expect(toastSpot({ height: HEIGHT, ...edges })).toEqual(spot);
  });
});
