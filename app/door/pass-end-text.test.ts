/*
 * Checks a pass's end as text, from dates built in local time with months counted from 0.
 */
import { expect, it } from 'vitest';
import { passEndText } from './pass-end-text';

it.each([
  [new Date(2027, 1, 15, 18, 0), '15 February 2027, 18:00'],
  [new Date(2027, 2, 7, 9, 5), '07 March 2027, 09:05'],
  [new Date(2027, 11, 31, 23, 59), '31 December 2027, 23:59'],
])('writes %s as %s', (date, text) => {
  expect(passEndText(date.getTime())).toBe(text);
});
