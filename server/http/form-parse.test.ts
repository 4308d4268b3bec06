/*
 * Holds parseForm to the results of qs: first on fixed bodies with known edge cases, then on
 * random ones joined from awkward pieces.
 */
import fc from 'fast-check';
import qs from 'qs';
import { expect, it } from 'vitest';
import { parseForm } from './form-parse';

/**
 * With five parameters allowed, the six-field body below must lose f in both readers.
 */
const limits = { depth: 3, parameterLimit: 5 };
/**
 * Repeats the options parseForm hands to qs, so that bracketed and flat bodies are measured alike.
 */
const viaQs = (body: string) =>
  qs.parse(body, { depth: 3, parameterLimit: 5, arrayLimit: 20, plainObjects: true });

it.each([
  'id=7&now=Fri%20Jan%2001%202027%2012%3A00%3A00%20GMT%2B0700%20(WIB)',
  'a=1&a=2&b&=x&&c=%E0%A4%A&d=+plus+',
  '__proto__=1&constructor=2&toString=3',
  'a=1&b=2&c=3&d=4&e=5&f=6',
  'profile[gname]=Adi&profile[bname]=Bea',
  'a%5Bb%5D=1&a=2',
])('reads %s as qs does', (body) => {
  expect(parseForm(body, limits)).toEqual(viaQs(body));
});

it('reads any body as qs does', () => {
  // prettier-ignore
  const piece = fc.constantFrom(
    'a', 'b', '=', '&', '+', '%', '%2', '%41', '%E0', '[', ']', '%5b', '%5D', '.', ' ', 'é', '__proto__',
  );
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
      const body = pieces.join('');
      expect(parseForm(body, limits)).toEqual(viaQs(body));
    }),
    { numRuns: 2000 },
  );
});
