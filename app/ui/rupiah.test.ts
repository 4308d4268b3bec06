/*
 * Pins the money format for numbers, numeric strings and values that cannot be read: 1234.5 rounds
 * to "IDR 1.235", unreadable text gives an empty string, and null or undefined come back as they
 * are.
 */
import { describe, expect, it } from 'vitest';
import { rupiah } from './rupiah';

describe('rupiah', () => {
  it.each([
    [500000, 'IDR 500.000'],
    [4600000, 'IDR 4.600.000'],
    [2800000, 'IDR 2.800.000'],
    [999, 'IDR 999'],
    [1000, 'IDR 1.000'],
    [0, 'IDR 0'],
    [1234.5, 'IDR 1.235'],
    ['750000', 'IDR 750.000'],
    [' 42 ', 'IDR 42'],
    ['abc', ''],
    ['', ''],
    [Number.NaN, ''],
  ])('%j reads %j', (value, text) => {
    expect(rupiah(value)).toBe(text);
  });

  it.each([undefined, null])('gives %j back unchanged', (value) => {
    expect(rupiah(value)).toBe(value);
  });
});
