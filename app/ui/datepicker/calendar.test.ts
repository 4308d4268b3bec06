/*
 * Checks the picker's date functions as plain input and output, with no component or clock. The
 * cases gather where date arithmetic goes wrong: months of different length, leap years, midnight,
 * the turn of the year and scroll offsets outside the column. Dates are built from local parts, as
 * the functions read them, so the expectations do not depend on the machine's time zone offset.
 */
import { describe, expect, it } from 'vitest';
import {
  addHours,
  addMinutes,
  calendarRows,
  formatDate,
  formatMonth,
  formatTime,
  moveMonth,
  optionIndex,
  weekdaysIn,
} from './calendar';

/**
 * Short name for an empty cell, which lets the expected grids below line up like a calendar page.
 */
const _ = null;

// A cell's day is 7 * row + column - first weekday + 1. August 2026 starts on a Saturday, weekday
// 6, so row 0 column 6 gives 1 and row 5 column 0 gives 35 - 6 + 1 = 30. Results below 1 or past
// the month's end become null.
describe('calendarRows', () => {
  it.each([
    [
      'a 28-day February from a Sunday: five rows, the last empty',
      new Date(2026, 1, 10),
      [
        [1, 2, 3, 4, 5, 6, 7],
        [8, 9, 10, 11, 12, 13, 14],
        [15, 16, 17, 18, 19, 20, 21],
        [22, 23, 24, 25, 26, 27, 28],
        [_, _, _, _, _, _, _],
      ],
    ],
    [
      'a 31-day month from a Saturday: day 1 alone, 30 and 31 in the sixth row',
      new Date(2026, 7, 31),
      [
        [_, _, _, _, _, _, 1],
        [2, 3, 4, 5, 6, 7, 8],
        [9, 10, 11, 12, 13, 14, 15],
        [16, 17, 18, 19, 20, 21, 22],
        [23, 24, 25, 26, 27, 28, 29],
        [30, 31, _, _, _, _, _],
      ],
    ],
    [
      'a 30-day month from a Tuesday',
      new Date(2026, 8, 1),
      [
        [_, _, 1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10, 11, 12],
        [13, 14, 15, 16, 17, 18, 19],
        [20, 21, 22, 23, 24, 25, 26],
        [27, 28, 29, 30, _, _, _],
        [_, _, _, _, _, _, _],
      ],
    ],
    [
      'a leap February from a Tuesday: six rows',
      new Date(2028, 1, 29),
      [
        [_, _, 1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10, 11, 12],
        [13, 14, 15, 16, 17, 18, 19],
        [20, 21, 22, 23, 24, 25, 26],
        [27, 28, 29, _, _, _, _],
        [_, _, _, _, _, _, _],
      ],
    ],
  ])('%s', (_name, date, rows) => {
    expect(calendarRows(date)).toEqual(rows);
  });
});

// The day is kept and an overflow rolls forward, so one step may not change the month: 31 March
// 2026 back becomes 31 February, three days past the 28th, which is 3 March. In leap year 2028 the
// same step gives 2 March.
describe('moveMonth', () => {
  it.each([
    ['31 March back, common year', new Date(2026, 2, 31, 8, 15), -1, new Date(2026, 2, 3, 8, 15)],
    ['31 March back, leap year', new Date(2028, 2, 31, 8, 15), -1, new Date(2028, 2, 2, 8, 15)],
    ['31 January on, common year', new Date(2026, 0, 31), 1, new Date(2026, 2, 3)],
    ['31 January on, leap year', new Date(2028, 0, 31), 1, new Date(2028, 2, 2)],
    ['15 December on into the next year', new Date(2026, 11, 15), 1, new Date(2027, 0, 15)],
    ['15 January back into the last year', new Date(2027, 0, 15), -1, new Date(2026, 11, 15)],
  ])('%s', (_name, from, months, to) => {
    expect(moveMonth(from, months)).toEqual(to);
  });

  // `setMonth` changes a date in place, so this fails if the function stops copying its argument
  // first.
  it('leaves the date it was given alone', () => {
    const from = new Date(2026, 2, 31);
    moveMonth(from, -1);
    expect(from).toEqual(new Date(2026, 2, 31));
  });
});

describe('time steps', () => {
  it.each([
    ['23:30 + 1 hour', addHours, 1, new Date(2026, 4, 9, 23, 30), new Date(2026, 4, 10, 0, 30)],
    ['00:00 - 1 hour', addHours, -1, new Date(2026, 4, 9, 0, 0), new Date(2026, 4, 8, 23, 0)],
    ['10:00 - 1 minute', addMinutes, -1, new Date(2026, 4, 9, 10, 0), new Date(2026, 4, 9, 9, 59)],
    ['23:59 + 1 minute', addMinutes, 1, new Date(2026, 4, 9, 23, 59), new Date(2026, 4, 10, 0, 0)],
    [
      '31 Dec 23:59 + 1 minute',
      addMinutes,
      1,
      new Date(2026, 11, 31, 23, 59),
      new Date(2027, 0, 1),
    ],
  ])('%s', (_name, step, by, from, to) => {
    expect(step(from, by)).toEqual(to);
  });
});

describe('texts', () => {
  it.each([
    [formatDate, new Date(2027, 2, 7, 14, 5), '07 March 2027'],
    [formatDate, new Date(2026, 11, 25), '25 December 2026'],
    [formatMonth, new Date(2027, 2, 7), 'March 2027'],
    [formatTime, new Date(2027, 2, 7, 7, 30), '07:30'],
    [formatTime, new Date(2027, 2, 7, 0, 5), '00:05'],
    [formatTime, new Date(2027, 2, 7, 23, 59), '23:59'],
  ])('%o of %o reads %j', (format, date, text) => {
    // No language is passed, so these rows also pin English as the default.
    expect(format(date)).toBe(text);
  });
});

// With options 56 high, offset 432 gives 432.5 / 56 = 7.7, so option 7. Offset 391.6 is just short
// of option 7, but the half pixel of slack lifts it to 392.1 and it still counts. Offsets beyond
// either end are held to 0 and 23, and a height of 0 gives undefined, as no option can be told
// from it.
describe('optionIndex', () => {
  it.each([
    [0, 56, 24, 0],
    [56 * 7, 56, 24, 7],
    [56 * 7 + 40, 56, 24, 7],
    [56 * 7 - 0.4, 56, 24, 7],
    [56 * 30, 56, 24, 23],
    [-20, 56, 24, 0],
    [100, 0, 24, undefined],
  ])('offset %d with options of %d among %d gives %j', (top, height, count, index) => {
    expect(optionIndex(top, height, count)).toBe(index);
  });
});

// The Indonesian month names come from `Intl`, so these cases need a runtime that carries
// Indonesian locale data.
describe('the picker in Indonesian', () => {
  it.each([
    [new Date(2027, 2, 7), '07 Maret 2027', 'Maret 2027'],
    [new Date(2027, 7, 17), '17 Agustus 2027', 'Agustus 2027'],
    [new Date(2028, 11, 31), '31 Desember 2028', 'Desember 2028'],
  ])('writes %s as %j under the title %j', (date, text, title) => {
    expect([formatDate(date, 'id'), formatMonth(date, 'id')]).toEqual([text, title]);
  });

  // The headings must start on the same weekday as the rows of `calendarRows`, or each day would
  // stand under the wrong name.
  it('heads the weeks from Sunday, Minggu, in both languages', () => {
    expect([weekdaysIn('en')[0], weekdaysIn('id')[0], weekdaysIn('id')]).toEqual([
      'Su',
      'Mg',
      ['Mg', 'Sn', 'Sl', 'Rb', 'Km', 'Jm', 'Sb'],
    ]);
  });
});
