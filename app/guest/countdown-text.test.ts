/*
 * Checks how whole seconds split into days, hours and minutes, in English and Indonesian.
 */
import { describe, expect, it } from 'vitest';
import { textsIn } from '../testing/texts';
import { countdownText } from './countdown-text';

describe('the countdown text', () => {
  // Left-over seconds are dropped, never rounded up: 86399 stays at 23 hours 59 minutes. Hours and
  // minutes are padded to two digits, days are not.
  it.each([
    [86400 + 3600 + 60 + 1, '1 Days 01 Hours 01 Minutes'],
    [12 * 86400 + 5 * 3600 + 7 * 60 + 59, '12 Days 05 Hours 07 Minutes'],
    [59, '0 Days 00 Hours 00 Minutes'],
    [0, '0 Days 00 Hours 00 Minutes'],
    [86399, '0 Days 23 Hours 59 Minutes'],
    [400 * 86400, '400 Days 00 Hours 00 Minutes'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds, textsIn('en'))).toBe(text);
  });

  it('reads in Indonesian for an Indonesian guest', () => {
    expect(countdownText(12 * 86400 + 5 * 3600 + 7 * 60, textsIn('id'))).toBe(
      '12 Hari 05 Jam 07 Menit',
    );
  });
});
