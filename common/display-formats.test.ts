/*
 * Runs the date, time and amount writers through tables of cases, with the English and the
 * Indonesian text of each kind checked against literal strings. Dates and times go in as plain
 * numbers, not instants, so the expected texts hold whatever time zone the machine is in.
 */
import { describe, expect, it } from 'vitest';
import { amountText, wallDateText, wallDateTimeText, wallTimeText } from './display-formats';

/**
 * The id-ID currency format puts this no-break space after "Rp"; an ordinary space in the expected
 * text would look the same and fail.
 */
const NBSP = '\u00a0';

describe('display formats', () => {
  it.each([
    ['en', { year: 2027, month: 6, day: 20 }, 'Sunday, 20 June 2027'],
    ['id', { year: 2027, month: 6, day: 20 }, 'Minggu, 20 Juni 2027'],
    ['en', { year: 2027, month: 6, day: 19 }, 'Saturday, 19 June 2027'],
    ['id', { year: 2027, month: 6, day: 19 }, 'Sabtu, 19 Juni 2027'],
    // The last day of a year and a leap day: no zone of the machine moves the wall date.
    ['id', { year: 2027, month: 12, day: 31 }, 'Jumat, 31 Desember 2027'],
    ['id', { year: 2028, month: 2, day: 29 }, 'Selasa, 29 Februari 2028'],
  ] as const)('writes the %s date %j as %j', (language, date, text) => {
    expect(wallDateText(language, date)).toBe(text);
  });

  it.each([
    ['en', 19, 30, '19:30'],
    ['id', 19, 30, '19.30'],
    ['id', 7, 5, '07.05'],
    ['en', 0, 0, '00:00'],
  ] as const)('writes the %s time %i:%i as %j', (language, hour, minute, text) => {
    expect(wallTimeText(language, { hour, minute })).toBe(text);
  });

  it.each([
    ['en', 'Saturday, 19 June 2027 at 19:30'],
    ['id', 'Sabtu, 19 Juni 2027 pukul 19.30'],
  ] as const)('joins the %s date and time: %j', (language, text) => {
    const date = { year: 2027, month: 6, day: 19 };
    expect(wallDateTimeText(language, date, { hour: 19, minute: 30 })).toBe(text);
  });

  // Rounding works on the absolute value and the minus is put back only if something is left: -0.2
  // becomes 0 without a sign. Numeric text counts as a number; anything not finite gives an empty
  // text.
  it.each([
    [800000, 'IDR 800.000', `Rp${NBSP}800.000`],
    [4600000, 'IDR 4.600.000', `Rp${NBSP}4.600.000`],
    [999, 'IDR 999', `Rp${NBSP}999`],
    [1234.5, 'IDR 1.235', `Rp${NBSP}1.235`],
    [-2500, '-IDR 2.500', `-Rp${NBSP}2.500`],
    [-0.2, 'IDR 0', `Rp${NBSP}0`],
    ['750000', 'IDR 750.000', `Rp${NBSP}750.000`],
    ['abc', '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
  ])('writes the amount %j as %j and %j', (value, english, indonesian) => {
    expect(amountText('en', value)).toBe(english);
    expect(amountText('id', value)).toBe(indonesian);
  });
});
