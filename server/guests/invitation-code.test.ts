import { describe, expect, it } from 'vitest';
import { makeInvitationCode } from './invitation-code';

describe('makeInvitationCode', () => {
  it.each([
    [{ bname: 'sari', gname: 'budi' }, 12, 345, 'SB12_345'],
    [{ bname: ' ayu', gname: 'Dimas' }, 7, 100, 'AD7_100'],
    [{ bname: '', gname: '' }, 3, 998, '3_998'],
  ])('%o of wedding %i', (names, wedding, drawn, code) => {
    expect(makeInvitationCode(names, wedding, () => drawn)).toBe(code);
  });

  it('draws from 100 to 998', () => {
    const numbers = Array.from({ length: 3000 }, () =>
      Number(makeInvitationCode({ bname: 'a', gname: 'b' }, 1).split('_')[1]),
    );
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(998);
  });
});
