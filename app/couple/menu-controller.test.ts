/*
 * Exercises the couple's menu: the names it holds, signing out and opening the guest preview.
 * `menu` fills a session, builds the controller and enters it; a test then sets the confirm
 * answers and server replies before calling a method, and compares the session, server calls and
 * moves afterwards. Couple and guest keys lie side by side in one session, so much of the checking
 * is about which keys change and which must stay.
 */
import { describe, expect, it } from 'vitest';
import { screenContext } from '../testing/account-context';
import { MenuController } from './menu-controller';
import { en } from '../i18n/en';

/**
 * Shares no key with `COUPLE_SESSION`, so both can be spread into one session and still be checked
 * apart after signing out.
 */
const GUEST_SESSION = {
  secret_code: 'LOOKAHEAD_5820',
  idUser: 41,
  idGuest: 9,
  name: 'Preview',
  meja: 2,
  qrCode: 'qr-9.png',
  bgimage: 'bg.jpg',
  preview: 1,
  guestToken: 'guest-token',
  valid: 2,
};

const COUPLE_SESSION = {
  id: 41,
  longitude: 107.6,
  latitude: -6.9,
  hmlongitude: 107.5,
  hmlatitude: -6.8,
  wr: 'Savoy',
  hm: 'Cathedral',
  gname: 'Arjun',
  bname: 'Maya',
  token: 'couple-token',
};

function menu(keys: Record<string, string | number> = COUPLE_SESSION) {
  const world = screenContext();
  // The session is filled before `enter`, because the names are read on entry.
  for (const [key, value] of Object.entries(keys)) world.session.set(key, value);
  const navCalls: string[] = [];
  // Both clearing calls go into one list, so that their order is checked too.
  world.ctx.nav.clearCache = () => void navCalls.push('clearCache');
  world.ctx.nav.clearHistory = () => void navCalls.push('clearHistory');
  const screen = new MenuController(world.ctx);
  screen.enter();
  return { ...world, screen, navCalls };
}

const previewReply = {
  success: true,
  message: 'Welcome',
  id_user: 41,
  id_guest: 9,
  secret_code: 'LOOKAHEAD_5820',
  qrCode: 'qr-9.png',
  name: 'Preview',
  meja: 2,
  lng: 107.61,
  lat: -6.92,
  wr: 'Savoy Grand Ballroom',
  groomname: 'Arjun',
  bridename: 'Maya',
  bgimage: 'bg.jpg',
  token: 'preview-token',
};

/**
 * With `showInterval` 1 the preview goes ahead; with 0 it ends in the alert that the wedding is
 * over.
 */
const profileReply = (showInterval = 1) => ({
  success: true,
  message: '',
  profile: { showInterval, hm: 'Cathedral of Saint Peter', hmlongitude: 107.6, hmlatitude: -6.91 },
});

describe('MenuController names', () => {
  it('reads the names on every entry, a kept instance included', () => {
    const { screen, session } = menu();
    expect(screen.model).toEqual({ groomname: 'Arjun', bridename: 'Maya' });
    session.set('gname', 'Arjuna');
    // The same instance is entered again: names read only at construction would still give Arjun
    // here.
    screen.enter();
    expect(screen.model.groomname).toBe('Arjuna');
  });

  it('holds empty names when none are stored, so the screens show " & "', () => {
    // `gname` is stored empty and `bname` is not stored at all; both must come out as '' and not
    // as undefined.
    const { screen } = menu({ id: 41, gname: '' });
    expect(`${screen.model.groomname} & ${screen.model.bridename}`).toBe(' & ');
  });
});

describe('MenuController logout', () => {
  it('changes nothing when declined', () => {
    const { screen, confirmAnswers, confirms, session, moves, navCalls, server } = menu();
    confirmAnswers.push(false);
    screen.logout();
    expect(confirms).toEqual([en.couple.menu.logoutQuestion]);
    expect(Object.fromEntries(session)).toEqual(COUPLE_SESSION);
    expect([moves, navCalls, server.calls]).toEqual([[], [], []]);
  });

  it('empties the nine couple keys and the token, keeps the guest session, ends the server session', () => {
    const world = menu({ ...COUPLE_SESSION, ...GUEST_SESSION });
    world.server.answer('logout', { success: true, message: '' });
    world.confirmAnswers.push(true);
    world.screen.logout();
    // prettier-ignore
    const emptied = ['id', 'longitude', 'latitude', 'hmlongitude', 'hmlatitude', 'wr', 'hm', 'gname', 'bname', 'token'];
    // The keys are set to '' rather than removed; the second argument names the key when a check
    // fails.
    for (const key of emptied) expect(world.session.get(key), key).toBe('');
    expect(Object.fromEntries(world.session)).toMatchObject(GUEST_SESSION);
    // The call carries `couple-token` although the session's token is empty by now, so the token
    // has to be read before the keys are emptied.
    expect(world.server.calls).toEqual([
      {
        operation: 'logout',
        fields: { side: 'couple' },
        options: { tokens: { couple: 'couple-token' }, skipErrorHandling: true },
      },
    ]);
    expect(world.navCalls).toEqual(['clearCache', 'clearHistory']);
    expect(world.moves).toEqual(['start']);
    // A success toast still up goes with the session.
    expect(world.hidden.toasts).toBe(1);
  });

  it('signs out on the phone although the server cannot be told, without a toast', async () => {
    const world = menu();
    world.server.answer('logout', 'transport-failure');
    world.confirmAnswers.push(true);
    world.screen.logout();
    // `logout` is not awaited, so this gives the failed call a turn to settle before the absence
    // of a toast is checked.
    await Promise.resolve();
    expect(world.session.get('id')).toBe('');
    expect(world.moves).toEqual(['start']);
    expect(world.toasts).toEqual([]);
  });
});

describe('MenuController goToPreview', () => {
  it('signs in to the guest side beside the couple and moves to the guest transition', async () => {
    // `valid` comes with neither reply and has to keep its 5.
    const world = menu({ ...COUPLE_SESSION, valid: 5 });
    world.server.answer('loginPrev', previewReply);
    world.server.answer('getDetail', profileReply());
    await world.screen.goToPreview();

    expect(world.server.calls.map(({ operation, fields }) => [operation, fields])).toEqual([
      ['loginPrev', { code: 'LOOKAHEAD_5820', id: 41 }],
      ['getDetail', { id: 41, now: world.clock.now() }],
    ]);
    // The whole session is compared, so an unexpected key fails too. `longitude` goes from 107.6
    // to 107.61 with the sign-in's `lng`, while `hm` and its coordinates come from the profile.
    // The preview's token is kept as `guestToken`, which leaves the couple's own `token` as it
    // was.
    expect(Object.fromEntries(world.session)).toEqual({
      id: 41,
      token: 'couple-token',
      valid: 5,
      longitude: 107.61,
      latitude: -6.92,
      hmlongitude: 107.6,
      hmlatitude: -6.91,
      qrCode: 'qr-9.png',
      secret_code: 'LOOKAHEAD_5820',
      wr: 'Savoy Grand Ballroom',
      hm: 'Cathedral of Saint Peter',
      idUser: 41,
      idGuest: 9,
      name: 'Preview',
      meja: 2,
      gname: 'Arjun',
      bname: 'Maya',
      bgimage: 'bg.jpg',
      preview: 1,
      guestToken: 'preview-token',
    });
    expect(world.overlay).toEqual(['showSimple', 'hide']);
    expect(world.moves).toEqual(['transisi-guest']);
  });

  // Each row holds the sign-in reply, the profile reply, the expected error toast and the expected
  // alerts. In the last two rows the sign-in succeeds and the session must still be unchanged, so
  // nothing may be stored until the profile has been accepted.
  it.each([
    [
      'a refused sign-in',
      { success: false, message: 'No preview guest' },
      undefined,
      'No preview guest',
      [],
    ],
    ['a refused profile', previewReply, { success: false, message: 'Not yours' }, 'Not yours', []],
    [
      'a reception that is over',
      previewReply,
      profileReply(0),
      undefined,
      [en.account.bootstrapStart.weddingOver],
    ],
  ])('stores nothing and stays on the menu after %s', async (_, login, profile, error, alerts) => {
    const world = menu();
    world.server.answer('loginPrev', login);
    if (profile) world.server.answer('getDetail', profile);
    await world.screen.goToPreview();
    expect(Object.fromEntries(world.session)).toEqual(COUPLE_SESSION);
    expect(world.shown.error).toEqual(error ? [error] : []);
    expect(world.alerts).toEqual(alerts);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
    expect(world.moves).toEqual([]);
  });
});
