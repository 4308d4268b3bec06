/*
 * Pins the exact body text that encodeForm produces for each kind of field value, then checks that
 * a standard parser can rebuild the record from it. The table passes a formatter fixed to UTC, so
 * date fields read the same on every machine, and one last case leaves it out to cover the
 * device-zone default.
 */
import { parse } from 'qs';
import { describe, expect, it } from 'vitest';
import { formatDeviceDateText } from './date-text';
import type { FormRecord } from './form';
import { encodeForm } from './form-encoding';

/**
 * Takes the place of encodeForm's default date formatter, which would use the zone of the machine
 * running the tests.
 */
const inUtc = (date: Date) => formatDeviceDateText(date, 'UTC');

describe('encodeForm', () => {
  it.each<[string, FormRecord, string]>([
    ['blanks as "+"', { name: 'Ayu Lestari' }, 'name=Ayu+Lestari'],
    ['"&" and "=" percent-encoded', { q: 'a&b=c' }, 'q=a%26b%3Dc'],
    ['a "+" and a "%" of the text itself', { q: '1+1=2 100%' }, 'q=1%2B1%3D2+100%25'],
    ['UTF-8', { name: 'Ré 💍' }, 'name=R%C3%A9+%F0%9F%92%8D'],
    ['names encoded like values', { 'a b&': 'x' }, 'a+b%26=x'],
    ['an empty text', { reason: '' }, 'reason='],
    ['absent values still sent', { a: undefined, b: null }, 'a=&b='],
    ['numbers as decimal text', { id: 7, lat: -6.175392, zero: 0 }, 'id=7&lat=-6.175392&zero=0'],
    ['a number that is no decimal as empty', { n: Number.NaN }, 'n='],
    ['true and false', { yes: true, no: false }, 'yes=true&no=false'],
    [
      'nested records as outer[inner]',
      { profile: { gname: 'Budi', deep: { x: 1 } }, id: 3 },
      'profile%5Bgname%5D=Budi&profile%5Bdeep%5D%5Bx%5D=1&id=3',
    ],
    [
      'a date-time as the device date text',
      { now: new Date(Date.UTC(2027, 5, 20, 19, 30, 5)) },
      'now=Sun+Jun+20+2027+19%3A30%3A05+GMT%2B0000+(Coordinated+Universal+Time)',
    ],
    ['an invalid date as empty', { now: new Date(Number.NaN) }, 'now='],
    ['no fields', {}, ''],
  ])('encodes %s', (_case, record, body) => {
    // Whole bodies are compared, so the order of the fields counts as well: pairs follow the
    // record's own order, with nested fields in the place of their parent.
    expect(encodeForm(record, inUtc)).toBe(body);
  });

  it('arrives intact through a standard form parser, nested records included', () => {
    const record = {
      email: 'a+b@c.test',
      note: 'x & y = z; 50% off',
      profile: { gname: 'Dewi Sri', hm: 'Gereja "Santo" Yosef' },
    };
    // Each value here is a text because a form body carries no types: a number such as 7 would
    // come back as "7" and fail the comparison.
    expect(parse(encodeForm(record, inUtc))).toEqual(record);
  });

  it("uses the device's own zone by default", () => {
    const now = new Date(Date.UTC(2027, 0, 2, 3, 4, 5));
    // encodeURIComponent leaves round brackets as they are, so the zone name's brackets stay
    // readable while the colons and the plus sign are escaped.
    expect(encodeForm({ now })).toBe(
      `now=${encodeURIComponent(formatDeviceDateText(now)).replace(/%20/g, '+')}`,
    );
  });
});
