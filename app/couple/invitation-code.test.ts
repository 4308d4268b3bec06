/*
 * Checks the shape of the invitation code, its variety over many draws, and the redrawing of bytes
 * that would favour some characters.
 */
import { describe, expect, it } from 'vitest';
import { CODE_ALPHABET, drawCodePart, makeInvitationCode } from './invitation-code';

const part = `[${CODE_ALPHABET}]{8}`;

describe('the invitation code of a new guest', () => {
  it.each([
    ['maya', 'arjun', 12, `^MA12_${part}$`],
    ['', '', 12, `^12_${part}$`],
    ['Maya', '', '7', `^M7_${part}$`],
  ])('bride %j, groom %j, account %j', (bname, gname, id, shape) => {
    expect(makeInvitationCode(bname, gname, id)).toMatch(new RegExp(shape));
  });

  it('draws 2,000 distinct codes, all of the shape', () => {
    const codes = Array.from({ length: 2000 }, () => makeInvitationCode('maya', 'arjun', 12));
    expect(new Set(codes).size).toBe(2000);
    for (const code of codes) expect(code).toMatch(new RegExp(`^MA12_${part}$`));
  });

  it('draws again for bytes that would make some characters likelier than others', () => {
    const batches = [
      [0, 30, 248, 255, 31, 61, 62, 247],
      [5, 6, 7, 8, 9, 10, 11, 12],
    ];
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      bytes.set(batches.shift()!);
      return bytes;
    };
    // Bytes 248 and 255 are skipped, so the first batch gives six characters, 2Z2Z2Z. The second
    // supplies the last two from 5 and 6, and its other bytes go unused.
    expect(drawCodePart(random)).toBe('2Z2Z2Z78');
  });
});
