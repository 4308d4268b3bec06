/*
 * Pins down the wording and rounding of both texts with values at the edges of minutes, hours and
 * days.
 */
import { describe, expect, it } from 'vitest';
import { clockText, countdownText } from './countdown-text';

describe('the countdown text', () => {
  // Leftover seconds are cut, not rounded: 59 still reads 00 minutes, and 86399 stays one second
  // short of a day. Days are neither padded nor capped.
  it.each([
    [86400 + 3600 + 60 + 1, '1 Days 01 Hours 01 Minutes'],
    [12 * 86400 + 5 * 3600 + 7 * 60 + 59, '12 Days 05 Hours 07 Minutes'],
    [59, '0 Days 00 Hours 00 Minutes'],
    [0, '0 Days 00 Hours 00 Minutes'],
    [86399, '0 Days 23 Hours 59 Minutes'],
    [400 * 86400, '400 Days 00 Hours 00 Minutes'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the clock text', () => {
  it.each([
    [new Date(2027, 5, 20, 9, 5, 59), '9:05'],
    [new Date(2027, 5, 20, 0, 0), '0:00'],
    [new Date(2027, 5, 20, 23, 59, 59), '23:59'],
    [new Date(2027, 5, 20, 12, 30), '12:30'],
  ])('%s reads %s', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});
