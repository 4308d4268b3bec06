/*
 * Checks the keys a guest's sign-in writes to the session and how the invited events are read back
 * from them. `storedEvents` heeds the events key only if its tail matches the end of the current
 * `guestToken`, so the order of sign-ins on one session matters.
 */
import { describe, expect, it } from 'vitest';
import type { GuestEvents } from '../../common/guest-events';
import { screenContext } from '../testing/account-context';
import { guestSignInKeys, sessionText, storedEvents, writeKeys } from './session-keys';

const REPLY = { lng: '106.8', lat: '-6.2', wr: 'Grand Hall', id_guest: 7 };
const PROFILE = { hm: 'St. Mary Church', hmlatitude: '-6.1', hmlongitude: '106.7' };

/**
 * Given a session, it signs in over what an earlier guest left there; without one, the call starts
 * on a new session.
 */
function signIn(
  events: GuestEvents | undefined,
  token: string,
  session = screenContext().ctx.session,
) {
  writeKeys(session, {
    ...guestSignInKeys({ ...REPLY, events, token }, PROFILE),
    guestToken: token,
  });
  return session;
}

describe("a guest sign-in's keys", () => {
  it.each([
    [undefined, 'both', 'Grand Hall', 'St. Mary Church'],
    ['reception', 'reception', 'Grand Hall', ''],
    ['matrimony', 'matrimony', '', 'St. Mary Church'],
  ] as const)('of a guest of %s keep only what they are invited to', (events, seen, wr, hm) => {
    // For a guest of the reception this stores `reception:-the-sign-in`, ending in the token's
    // last 12 characters.
    const session = signIn(events, 'token-of-the-sign-in');
    expect(storedEvents(session)).toBe(seen);
    const text = (key: string) => sessionText(session, key);
    expect([text('wr'), text('hm')]).toEqual([wr, hm]);
    const points = [text('latitude'), text('hmlatitude')];
    expect(points).toEqual([wr ? '-6.2' : '', hm ? '-6.1' : '']);
  });

  it('of a guest of both events write no events key', () => {
    expect(Object.keys(guestSignInKeys({ ...REPLY, token: 't' }, PROFILE))).not.toContain('events');
  });

  it('read a key left by an earlier sign-in of one event as both events', () => {
    const session = signIn('reception', 'Qm9vZ2xlLWZpcnN0LXRva2Vu');
    signIn(undefined, 'c2Vjb25kLXNpZ24taW4tdG9r', session);
    // The key still says reception, but its tail belongs to the first token.
    expect(storedEvents(session)).toBe('both');
    session.empty('guestToken');
    expect(storedEvents(signIn('matrimony', 'dGhpcmQtb25lLW9mLXRoZW0x', session))).toBe(
      'matrimony',
    );
    // The last sign-in's events key was not emptied, but with no token to match it counts for
    // nothing.
    session.empty('guestToken');
    expect(storedEvents(session)).toBe('both');
  });
});
