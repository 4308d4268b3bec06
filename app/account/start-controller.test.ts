/*
 * Drives `StartController` against the fake world of `accountContext`: a scripted server, a
 * session, and lists of moves, toasts, alerts and overlay calls. Each test queues its replies with
 * `server.answer`, sets the panel or the typed fields, runs one controller method and then reads
 * those lists back. Both sign-ins are held to the same rule: the session is written only after the
 * sign-in and the profile check have both succeeded, so each failing case ends with an empty
 * session and no move. The last groups cover password recovery and the opening state.
 */
import { describe, expect, it } from 'vitest';
import type { WeddingProfile } from '../../common/records';
// The guest screens' tests start from what this sign-in is shown to write.
import { SIGNED_IN_GUEST } from '../testing/guest-world';
import { StartController } from './start-controller';
import { accountContext } from '../testing/account-context';
import { en } from '../i18n/en';

/**
 * The reply's names are not the session's: `lng` and `lat` are stored as `longitude` and
 * `latitude`, `groomname` as `gname` and `bridename` as `bname`.
 */
const coupleReply = {
  success: true,
  message: 'Welcome',
  id: 41,
  lng: 107.6,
  lat: -6.9,
  wr: 'Hotel Savoy',
  groomname: 'Arjun',
  bridename: 'Maya',
  token: 'couple-token',
};

/**
 * `id_user` is 41 and `id_guest` is 7, so a profile request sent with the wrong one of the two
 * shows up in the expected fields.
 */
const guestReply = {
  success: true,
  message: 'Welcome',
  id_user: 41,
  id_guest: 7,
  lng: 107.6,
  lat: -6.9,
  qrCode: 'qr-7.png',
  secret_code: 'ARMA-7',
  wr: 'Hotel Savoy',
  name: 'Dewi',
  meja: 3,
  groomname: 'Arjun',
  bridename: 'Maya',
  bgimage: 'bg.jpg',
  valid: 2,
  token: 'guest-token',
};

/**
 * The default `showInterval` of 1 lets the sign-in through; `profileReply({ showInterval: 0 })`
 * turns it into a finished wedding. The point here, 107.5 and -6.8, differs from the 107.6 and
 * -6.9 of the sign-in replies, so mixing up the two sources fails the key comparison.
 */
function profileReply(profile: Partial<WeddingProfile> = {}) {
  return {
    success: true,
    message: '',
    profile: { showInterval: 1, hm: 'Cathedral', hmlongitude: 107.5, hmlatitude: -6.8, ...profile },
  };
}

function startScreen() {
  const world = accountContext();
  return { ...world, screen: new StartController(world.ctx) };
}

/**
 * The whole session after a couple's sign-in. The three `hm` keys come from the profile reply, the
 * others from `coupleReply`.
 */
const COUPLE_KEYS = {
  id: 41,
  longitude: 107.6,
  latitude: -6.9,
  wr: 'Hotel Savoy',
  hm: 'Cathedral',
  hmlongitude: 107.5,
  hmlatitude: -6.8,
  gname: 'Arjun',
  bname: 'Maya',
  token: 'couple-token',
};

describe('the couple sign-in', () => {
  it('checks the profile with the new token, then writes exactly its keys and opens the couple side', async () => {
    const { screen, server, session, moves, clock, overlay } = startScreen();
    server.answer('login', coupleReply);
    server.answer('getDetail', profileReply());
    screen.showLogin();
    screen.model.email = 'a@b.c';
    screen.model.password = 'pw';

    await screen.login();

    expect(server.called('login')[0].fields).toEqual({ email: 'a@b.c', password: 'pw' });
    const detail = server.called('getDetail')[0];
    expect(detail.fields).toEqual({ id: 41, now: clock.now() });
    // The session holds no token yet at this moment, so the request has to carry the new one
    // itself.
    expect(detail.options).toEqual({ tokens: { couple: 'couple-token' } });
    expect(Object.fromEntries(session)).toEqual(COUPLE_KEYS);
    expect(moves).toEqual(['app.menu-transisi']);
    // One hide is enough for the whole sign-in: it comes once the profile request is under way,
    // not after its reply.
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  it('sends the code and recovery e-mail too once they were typed on their panels', async () => {
    const { screen, server } = startScreen();
    server.answer('login', { success: false, message: 'Wrong password' });
    screen.model = { email: 'a@b.c', password: 'pw', secret_code: 'X', emailFPass: 'f@b.c' };

    await screen.login();

    // A refusal is enough here, because only the request matters: `login` sends a copy of the
    // whole model, so each key the panels have added goes along.
    expect(server.calls[0].fields).toEqual(screen.model);
  });
});

describe('the guest sign-in', () => {
  it('sends the code, checks the profile as a guest, writes exactly its keys and opens the guest side', async () => {
    const { screen, server, session, moves, clock, passes } = startScreen();
    server.answer('loginCode', guestReply);
    server.answer('getDetail', profileReply());
    screen.showSearch();
    screen.model.secret_code = 'ARMA-7';

    await screen.loginCode();

    expect(server.called('loginCode')[0].fields).toEqual({ code: 'ARMA-7' });
    const detail = server.called('getDetail')[0];
    expect(detail.fields).toEqual({ id: 41, now: clock.now(), guest: 1 });
    expect(detail.options).toEqual({ tokens: { guest: 'guest-token' } });
    expect(Object.fromEntries(session)).toEqual(SIGNED_IN_GUEST);
    // `toEqual` overlooks keys whose value is undefined; this check makes sure that the couple's
    // `id` key is not there even in that form.
    expect(session.has('id')).toBe(false);
    expect(moves).toEqual(['transisi-guest']);
    // What an earlier guest of this phone kept is gone before the new guest's first reply.
    expect(passes.record.drops).toBe(1);
  });

  it('shows the refusal of the code and stores nothing', async () => {
    const { screen, server, session, shown, moves } = startScreen();
    server.answer('loginCode', { success: false, message: 'Code not found' });

    await screen.loginCode();

    expect(shown.error).toEqual(['Code not found']);
    expect(session.size).toBe(0);
    expect(moves).toEqual([]);
    // A refused code ends the sign-in before a profile is asked for.
    expect(server.called('getDetail')).toEqual([]);
  });
});

// `as const` keeps `operation` and `run` as literal types; as plain strings they could not index
// the controller's methods in `world.screen[run]()`.
describe.each([
  { kind: 'couple', operation: 'login', reply: coupleReply, run: 'login' },
  { kind: 'guest', operation: 'loginCode', reply: guestReply, run: 'loginCode' },
] as const)('the $kind sign-in after the profile check', ({ operation, reply, run }) => {
  it.each([
    {
      case: 'a refused profile shows its message',
      profile: { success: false, message: 'Wedding not found' },
      errors: ['Wedding not found'],
      alerts: [],
    },
    {
      case: 'a finished wedding shows the alert',
      profile: profileReply({ showInterval: 0 }),
      errors: [],
      alerts: [en.account.bootstrapStart.weddingOver],
    },
  ])('$case, stores nothing and stays', async ({ profile, errors, alerts }) => {
    const world = startScreen();
    // The second round shows that a refusal leaves nothing behind that would change the next try:
    // the same message or alert comes again, hence the doubled lists below.
    for (let attempt = 0; attempt < 2; attempt++) {
      world.server.answer(operation, reply);
      world.server.answer('getDetail', profile);
      await world.screen[run]();
    }
    expect(world.shown.error).toEqual([...errors, ...errors]);
    expect(world.alerts).toEqual([...alerts, ...alerts]);
    expect(world.session.size).toBe(0);
    expect(world.moves).toEqual([]);
  });

  it('stays as it was and stores nothing when the request gets no answer', async () => {
    const world = startScreen();
    world.server.answer(operation, 'transport-failure');
    // `serverCall` turns a transport failure into undefined, so the method ends quietly instead of
    // rejecting.
    await expect(world.screen[run]()).resolves.toBeUndefined();
    expect(world.session.size).toBe(0);
    expect(world.moves).toEqual([]);
  });
});

describe('password recovery', () => {
  it('ends on the sign-in panel with what was typed there', async () => {
    const { screen, server, shown } = startScreen();
    screen.showLogin();
    // Two different addresses are typed, one per panel, to show that recovery sends `emailFPass`
    // and leaves the sign-in's `email` alone.
    screen.model.email = 'typed@b.c';
    screen.showForgot();
    screen.model.emailFPass = 'a@b.c';
    server.answer('forgotPassword', { success: true, message: 'Check your mail' });

    await screen.forgotPassword();

    expect(server.calls[0].fields).toEqual({ email: 'a@b.c' });
    expect(shown.success).toEqual(['Check your mail']);
    expect(screen.panel).toBe('login');
    expect(screen.model.email).toBe('typed@b.c');
  });

  it('stays on the forgot-password panel when refused', async () => {
    const { screen, server, shown } = startScreen();
    screen.showForgot();
    server.answer('forgotPassword', { success: false, message: 'Unknown e-mail' });
    await screen.forgotPassword();
    expect(shown.error).toEqual(['Unknown e-mail']);
    // The change to the sign-in panel belongs to the successful branch only, so the user can
    // correct the address and send again.
    expect(screen.panel).toBe('forgot');
  });
});

describe('the panels and links', () => {
  it('opens on the welcome panel with empty fields and moves by its links', () => {
    const { screen, moves } = startScreen();
    expect(screen.panel).toBe('awal');
    expect(screen.model).toEqual({ email: '', password: '' });
    // The payment record has no id until a refused sign-in hands one over.
    expect(screen.modelPayment).toEqual({});
    screen.openRegister();
    screen.openTour();
    expect(moves).toEqual(['register', 'love']);
  });
});
