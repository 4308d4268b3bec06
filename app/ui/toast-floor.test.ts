/*
 * Checks `toastSpot` from plain numbers, with no page drawn. Each row names a case and gives the
 * edges of a screen and the spot expected; the test adds the same height to each row, so a row
 * holds only what differs.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_GAP, toastSpot, type ScreenEdges, type ToastSpot } from './toast-floor';

const HEIGHT = 844;
const HEADER = 56;
const AT_FOOT = { bottom: TOAST_GAP };
const UNDER_TITLE = { top: HEADER + TOAST_GAP };
/** A form's button at the foot of the screen, a field right under the title bar. */
const FOOT_BUTTON = { top: 770, bottom: 814 };
/**
 * Lies within 64 to 128, the place of a toast under the title bar, so that place is not free while
 * this field shows.
 */
const FIRST_FIELD = { top: 80, bottom: 120 };

// prettier-ignore
describe('toastSpot', () => {
  // A sheet counts as low from 0.4 * 844 = 337.6 down: a top at 520 puts the toast 844 - 520 = 324
  // above the foot, plus the gap, while a top at 68 leaves the gap alone.
  it.each<[string, Omit<ScreenEdges, 'height'>, ToastSpot]>([
    ['on the tab bar', { bars: [788], headerBottom: HEADER, controls: [FIRST_FIELD] }, { bottom: 56 + TOAST_GAP }],
    ['on the higher of two bars along the foot', { bars: [800, 760] }, { bottom: 84 + TOAST_GAP }],
    ['at the foot of a screen without a bar', { bars: [], headerBottom: HEADER, controls: [FIRST_FIELD] }, AT_FOOT],
    ['under the title bar when a button lies at the foot', { bars: [], headerBottom: HEADER, controls: [FOOT_BUTTON] }, UNDER_TITLE],
    ['past a bar not along the foot', { bars: [120], headerBottom: HEADER, controls: [FOOT_BUTTON] }, UNDER_TITLE],
    ['at the top of a screen without a title bar, over its icons', { bars: [], controls: [FOOT_BUTTON] }, { top: TOAST_GAP }],
    ['at the foot when controls lie at both ends', { bars: [], headerBottom: HEADER, controls: [FIRST_FIELD, FOOT_BUTTON] }, AT_FOOT],
    ['on a low sheet’s edge, over the tab bar', { bars: [788], sheetTop: 520 }, { bottom: 324 + TOAST_GAP }],
    ['on a low sheet’s edge, without a bar', { bars: [], headerBottom: HEADER, sheetTop: 500 }, { bottom: 344 + TOAST_GAP }],
    ['at the foot of a tall sheet', { bars: [788], sheetTop: 68, controls: [FOOT_BUTTON] }, AT_FOOT],
    ['on the tab bar while a sheet is all but closed', { bars: [788], sheetTop: 830 }, { bottom: 64 }],
  ])('stands %s', (_, edges, spot) => {
    expect(toastSpot({ height: HEIGHT, ...edges })).toEqual(spot);
  });
});
