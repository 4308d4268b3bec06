/** The guest screens' test world: strict fakes, a signed-in guest's session, recorded reminders. */
import type { GuestEvents } from '../../common/guest-events';
import type { WeddingProfile } from '../../common/records';
import { guestSignInKeys } from '../wedding/session-keys';
import { screenContext } from './account-context';
import { FakeLocalNotifications } from './fake-local-notifications';
import type { SessionValue } from '../contracts/session';

/** What a guest's own sign-in leaves in the session. */
export const SIGNED_IN_GUEST: Record<string, SessionValue> = {
  longitude: 107.6,
  latitude: -6.9,
  hmlongitude: 107.5,
  hmlatitude: -6.8,
  qrCode: 'qr-7.png',
  secret_code: 'ARMA-7',
  wr: 'Hotel Savoy',
  hm: 'Cathedral',
  idUser: 41,
  idGuest: 7,
  name: 'Dewi',
  meja: 3,
  gname: 'Arjun',
  bname: 'Maya',
  bgimage: 'bg.jpg',
  valid: 2,
  preview: 0,
  guestToken: 'guest-token',
};

/** What the couple's preview sign-in leaves: the preview access code, no `valid`, `preview` 1. */
export const PREVIEWING_COUPLE: Record<string, SessionValue> = {
  ...Object.fromEntries(Object.entries(SIGNED_IN_GUEST).filter(([key]) => key !== 'valid')),
  id: 41,
  token: 'couple-token',
  secret_code: 'LOOKAHEAD_5820',
  idGuest: 99,
  name: 'Preview',
  preview: 1,
  guestToken: 'preview-token',
};

/** A guest's own sign-in when invited to `events` only: the other event's keys empty. */
export function signedInTo(events: GuestEvents): Record<string, SessionValue> {
  const reply = { ...SIGNED_IN_GUEST, lng: 107.6, lat: -6.9, token: 'guest-token', events };
  const keys = guestSignInKeys(reply, { hm: 'Cathedral', hmlatitude: -6.8, hmlongitude: 107.5 });
  return { ...SIGNED_IN_GUEST, ...keys } as Record<string, SessionValue>;
}

export function profile(overrides: Partial<WeddingProfile> = {}): Partial<WeddingProfile> {
  return {
    gname: 'Arjun',
    bname: 'Maya',
    gdadname: 'Budi',
    bdadname: 'Hadi',
    wr: 'Hotel Savoy',
    hm: 'Cathedral',
    rsvptime: 'Sunday, 20 June 2027 at 19:30',
    holytime: 'Sunday, 20 June 2027 at 09:00',
    wrdate: '2027-06-20 00:00:00',
    wrtime: '2027-06-20 19:30:00',
    homeimage: '',
    showInterval: 1,
    interval_timer: 3600,
    ...overrides,
  };
}

export const profileReply = (overrides: Partial<WeddingProfile> = {}) => ({
  success: true,
  message: '',
  profile: profile(overrides),
});

export { refused } from './account-context';

export function guestWorld(session: Record<string, SessionValue> = SIGNED_IN_GUEST, now?: Date) {
  const notifications = new FakeLocalNotifications();
  const world = screenContext(now, { localNotifications: notifications });
  for (const [key, value] of Object.entries(session)) world.session.set(key, value);
  // The logouts' clearing is part of what a test checks, in order with the moves.
  world.ctx.nav.clearCache = () => void world.moves.push('clear cache');
  world.ctx.nav.clearHistory = () => void world.moves.push('clear history');
  /** The stored value as a screen reads it: empty reads as absent. */
  const stored = (key: string) => world.ctx.session.get(key);
  return { ...world, notifications, stored };
}
