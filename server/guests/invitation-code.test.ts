/*
 * Checks how invitation codes are built, drawn, shape-checked and normalised, feeding in fixed
 * draws where the exact text matters and the real random draw where distinctness and shape do.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/envelope';
import {
  CODE_ALPHABET,
  CODE_SHAPE_INVALID,
  drawCodePart,
  makeInvitationCode,
  normalisedCode,
  requireCodeShape,
} from './invitation-code';

const SHAPE = new RegExp(`^SB12_[${CODE_ALPHABET}]{8}$`);

describe('makeInvitationCode', () => {
  // The second case covers trimming: " ayu" gives A, not a blank. Empty names leave only the
  // wedding id before the underscore, as in 3_K7M2PQ9Z.
  it.each([
    [{ bname: 'sari', gname: 'budi' }, 12, 'SB12_K7M2PQ9Z'],
    [{ bname: ' ayu', gname: 'Dimas' }, 7, 'AD7_K7M2PQ9Z'],
    [{ bname: '', gname: '' }, 3, '3_K7M2PQ9Z'],
  ])('%o of wedding %i', (names, wedding, code) => {
    expect(makeInvitationCode(names, wedding, () => 'K7M2PQ9Z')).toBe(code);
  });

  it('draws 2,000 distinct codes, all of the shape', () => {
    const codes = Array.from({ length: 2000 }, () =>
      makeInvitationCode({ bname: 'sari', gname: 'budi' }, 12),
    );
    expect(new Set(codes).size).toBe(2000);
    for (const code of codes) expect(code).toMatch(SHAPE);
  });

  it('uses every character of the alphabet, from the first to the last', () => {
    // Each pick takes the next index: 0 gives 2, the last index gives Z, and 1 to 6 give 3 to 8.
    // An upper bound one too low would never reach Z.
    const picks = [0, CODE_ALPHABET.length - 1, 1, 2, 3, 4, 5, 6];
    expect(drawCodePart(() => picks.shift()!)).toBe('2Z345678');
  });
});

describe('the shape of a new code', () => {
  it.each([
    ['SB12_K7M2PQ9Z', true],
    ['12_23456789', true],
    ['SB12_K7M2PQ9', false],
    ['SB12_123', false],
    ['SB12_K7M2PQ9ZZ', false],
    ['SB12_K7M2PQ0Z', false],
    ['SB12_K7M2PQIZ', false],
    ['SB12_k7m2pq9z', false],
    ['SB12K7M2PQ9Z', false],
    ['LOOKAHEAD_5820', false],
  ])('%s: %s', (code, accepted) => {
    const check = () => requireCodeShape(code);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(new Refusal(CODE_SHAPE_INVALID));
  });

  it('reads a typed code without blanks around it and in upper case', () => {
    expect(normalisedCode('  sb12_k7m2pq9z \t')).toBe('SB12_K7M2PQ9Z');
  });
});
