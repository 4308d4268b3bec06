/*
 * Checks that the hour stays unpadded, minutes get two digits and seconds are dropped, not
 * rounded: 23:59:59 reads 23:59.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './clock-text';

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
