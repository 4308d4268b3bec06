/*
 * Checks the date text module in both directions: an instant is written as device date text and
 * read back, and server date text is split into numbers and rebuilt. The device cases name their
 * zone, except the one that compares with the engine's own text, so the results do not hang on the
 * machine's zone. Malformed or impossible texts must give undefined instead of a rolled-over date.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDeviceDateText,
  formatServerDateText,
  localDate,
  parseDeviceDateText,
  parseServerDateText,
} from './date-text';

/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const instant = new Date(Date.UTC(2027, 5, 20, 12, 30, 5));

describe('device date text', () => {
  // The rows cover half-hour offsets, offsets on both sides of UTC and a change of day: at +14:00,
  // 12:30 on Sunday the 20th becomes 02:30 on Monday the 21st.
  it.each([
    ['UTC', 'Sun Jun 20 2027 12:30:05 GMT+0000 (Coordinated Universal Time)'],
    ['Asia/Jakarta', 'Sun Jun 20 2027 19:30:05 GMT+0700 (Western Indonesia Time)'],
    ['Asia/Kolkata', 'Sun Jun 20 2027 18:00:05 GMT+0530 (India Standard Time)'],
    ['America/New_York', 'Sun Jun 20 2027 08:30:05 GMT-0400 (Eastern Daylight Time)'],
    ['America/St_Johns', 'Sun Jun 20 2027 10:00:05 GMT-0230 (Newfoundland Daylight Time)'],
    ['Pacific/Kiritimati', 'Mon Jun 21 2027 02:30:05 GMT+1400 (Line Islands Time)'],
  ])('in %s reads "%s" and parses back to the same instant', (zone, text) => {
    expect(formatDeviceDateText(instant, zone)).toBe(text);
    expect(parseDeviceDateText(text)?.date.getTime()).toBe(instant.getTime());
  });

  it('writes a winter date in a zone with summer time, midnight as 00 and a two-digit day', () => {
    // 05:00 UTC less five hours is exactly midnight, which an hour cycle ending at 24 would write
    // as 24:00:00.
    const winter = new Date(Date.UTC(2027, 0, 3, 5, 0, 0));
    expect(formatDeviceDateText(winter, 'America/New_York')).toBe(
      'Sun Jan 03 2027 00:00:00 GMT-0500 (Eastern Standard Time)',
    );
  });

  it('matches the shape the engine itself gives for the device zone', () => {
    const now = new Date(Date.UTC(2026, 11, 22, 21, 17, 36));
    expect(formatDeviceDateText(now)).toBe(String(now));
  });

  it('gives the wall clock, offset and zone name as written', () => {
    // An offset of -0930 is -(9 * 60 + 30) = -570 minutes. Taking it away adds 9:30 to the wall
    // clock, so 23:59:59 on leap day becomes 09:29:59 UTC on 1 March. The weekday only has to be
    // one of the seven names; it is not compared with the date.
    expect(parseDeviceDateText('Sat Feb 29 2028 23:59:59 GMT-0930 (Marquesas Time)')).toEqual({
      parts: { year: 2028, month: 2, day: 29, hour: 23, minute: 59, second: 59 },
      offsetMinutes: -570,
      zoneName: 'Marquesas Time',
      date: new Date(Date.UTC(2028, 2, 1, 9, 29, 59)),
    });
    expect(parseDeviceDateText('Sun Jun 20 2027 12:30:05 GMT+0000')?.zoneName).toBe('');
  });

  it.each([
    '',
    '2027-06-20 12:30:05',
    'Sun Jun 20 2027 12:30:05',
    'Sun Jun 20 2027 12:30:05 GMT+00',
    'Sun Jun 2 2027 12:30:05 GMT+0000 (UTC)',
    'Xyz Jun 20 2027 12:30:05 GMT+0000 (UTC)',
    'Sun Foo 20 2027 12:30:05 GMT+0000 (UTC)',
    'Sun Feb 30 2027 12:30:05 GMT+0000 (UTC)',
    'Sun Jun 20 2027 24:00:00 GMT+0000 (UTC)',
    'Sun Jun 20 2027 12:60:05 GMT+0000 (UTC)',
    'Sun Jun 20 2027 12:30:05 GMT+1500 (UTC)',
  ])('refuses "%s"', (text) => {
    // Some rows fail the pattern, such as the one-digit day. Others match it and fail the range
    // checks: 30 February, hour 24, minute 60 and an offset above 14 hours.
    expect(parseDeviceDateText(text)).toBeUndefined();
  });
});

describe('server date text', () => {
  it('splits into six numbers with the month from 1 and writes them back', () => {
    const parts = parseServerDateText('2027-06-20 19:30:00');
    expect(parts).toEqual({ year: 2027, month: 6, day: 20, hour: 19, minute: 30, second: 0 });
    expect(formatServerDateText(parts!)).toBe('2027-06-20 19:30:00');
    expect(
      formatServerDateText({ year: 2028, month: 1, day: 2, hour: 3, minute: 4, second: 5 }),
    ).toBe('2028-01-02 03:04:05');
  });

  it('gives the device-local instant of its wall clock', () => {
    // The parts count months from 1 and Date from 0, so month 6 comes back from getMonth as 5.
    const date = localDate({ year: 2027, month: 6, day: 20, hour: 19, minute: 30, second: 0 });
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2027, 5, 20, 19,
    ]);
  });

  it.each([
    '',
    '2027-06-20',
    '2027-06-20T19:30:00',
    '2027-13-01 00:00:00',
    '2027-02-29 00:00:00',
    'x',
  ])('refuses "%s"', (text) => {
    // 2027 is no leap year, so 29 February has the right shape but is still refused.
    expect(parseServerDateText(text)).toBeUndefined();
  });
});
