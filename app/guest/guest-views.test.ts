/*
 * Checks the guest's viewing screens (greeting, card, QR card and guest list) together with the
 * ending of a session by the server. The tests build a controller on a fake world, queue the
 * replies it will ask for, load it, then compare its model with the requests, messages and moves
 * recorded. The stored session decides much of the outcome: it supplies the ids sent, the slides
 * shown and the pictures asked for, so many cases differ just in the session they start from.
 */
import { textsIn } from '../testing/texts';
import { describe, expect, it } from 'vitest';
import type { SessionValue } from '../contracts/session';
import { EguestController } from './eguest-controller';
import { guestRows, GuestListController } from './guest-list-controller';
import { HomeController } from './home-controller';
import {
  guestWorld,
  PREVIEWING_COUPLE,
  profileReply,
  refused,
  SIGNED_IN_GUEST,
  signedInTo,
} from '../testing/guest-world';
import { TransisiGuestController } from './transisi-guest-controller';
import { endSessionsTheServerEnds, MENU_LOGOUT_KEYS } from './guest-session';

/**
 * Has to equal the base address in the fake world's configuration, because the expected picture
 * addresses are built from it.
 */
const BASE = 'http://127.0.0.1:9/api';

describe('TransisiGuestController', () => {
  it('reads the names and the background on every entry, asking no picture without one', () => {
    const world = guestWorld();
    const screen = new TransisiGuestController(world.ctx);
    screen.enter();
    expect([screen.model.gname, screen.model.bname, screen.backgroundUrl]).toEqual([
      'Arjun',
      'Maya',
      `${BASE}/images/gallery/display/bg.jpg`,
    ]);
    // The session changes under a screen that already exists, so the second `enter()` passes only
    // if it reads the values again and keeps nothing from the first.
    world.session.set('gname', 'Budi');
    world.session.set('bgimage', '');
    screen.enter();
    expect([screen.model.gname, screen.backgroundUrl]).toEqual(['Budi', '']);
    screen.openUp();
    expect(world.moves).toEqual(['app-guest.menu']);
  });

  it('sends a greeting reached by its address after a logout to the start screen', () => {
    const world = guestWorld();
    // Leaves the session as "Logout" on the menu does, without going through the question and its
    // navigation, so the one move recorded is the greeting's own.
    for (const key of MENU_LOGOUT_KEYS) world.ctx.session.empty(key);
    new TransisiGuestController(world.ctx).enter();
    expect(world.moves).toEqual(['start']);
  });
});

describe('HomeController', () => {
  // An empty file name and an absent one are separate rows because `init()` tests for both: the
  // value must be a string and must not be empty.
  it.each([
    ['a home picture', 'home.jpg', true],
    ['an empty one', '', false],
    ['none at all', undefined, false],
  ])('with %s shows the picture: %s', async (_case, homeimage, shown) => {
    const world = guestWorld();
    world.server.answer('getDetail', profileReply({ homeimage }));
    const screen = new HomeController(world.ctx);
    // No picture may show before the profile has come, even when the wedding has one.
    expect(screen.imageOn).toBe(false);
    await screen.setup();
    expect(world.server.called('getDetail')[0].fields).toEqual({ id: 41 });
    expect([screen.imageOn, screen.model.gdadname]).toEqual([shown, 'Budi']);
    // Checked for the first row alone; in the others the picture is off and its address is of no
    // interest.
    if (shown) expect(screen.homeImageUrl).toBe(`${BASE}/images/gallery/display/home.jpg`);
  });

  it.each([
    ['both', [undefined, 'reception', 'matrimony']],
    ['reception', [undefined, 'reception']],
    ['matrimony', [undefined, 'matrimony']],
  ] as const)('shows a guest of %s the slides of their events', (events, shown) => {
    const world = guestWorld(events === 'both' ? SIGNED_IN_GUEST : signedInTo(events));
    // The slides are chosen in the constructor from the stored events, so this test needs neither
    // `setup()` nor a server reply.
    const screen = new HomeController(world.ctx);
    // The opening slide carries no event and reads as undefined here; it passes the filter
    // whatever the guest is invited to.
    expect(screen.slides.map((slide) => slide.event)).toEqual(shown);
  });

  it('stays empty without a picture when the profile is refused', async () => {
    const world = guestWorld();
    world.server.answer('getDetail', refused('No wedding.'));
    const screen = new HomeController(world.ctx);
    await screen.setup();
    // A refusal makes `init()` return before it assigns anything, so the model is still the empty
    // object it started as.
    expect([screen.model, screen.imageOn, world.shown.error]).toEqual([{}, false, ['No wedding.']]);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });
});

describe('a guest session the server ended', () => {
  it('ends once on whatever screen tells of it, with nothing of it kept', () => {
    const world = guestWorld();
    const stop = endSessionsTheServerEnds(world.ctx);
    // Two replies refused at once, as the screens of a tab and its shell load together.
    world.ctx.bus.emit('guestSession:ended');
    // The first event emptied `secret_code`, and `sessionEnded` returns at once when that is
    // empty; this second one therefore adds no moves and drops no pass.
    world.ctx.bus.emit('guestSession:ended');
    expect(world.moves).toEqual(['clear cache', 'clear history', 'start']);
    expect(MENU_LOGOUT_KEYS.map((key) => world.stored(key)).filter(Boolean)).toEqual([]);
    // `guestToken` is not among the menu's keys; it is emptied separately, so it needs its own
    // check.
    expect([world.stored('guestToken'), world.passes.record.drops]).toEqual([undefined, 1]);

    // Signed in again: the next end is told anew, until no longer followed.
    world.session.set('secret_code', 'ARMA-8');
    // A stored code is enough to count as a session again, so this event runs the whole ending a
    // second time.
    world.ctx.bus.emit('guestSession:ended');
    stop();
    world.session.set('secret_code', 'ARMA-9');
    world.ctx.bus.emit('guestSession:ended');
    // Two endings of three moves each make six; the event sent after `stop()` adds none, and the
    // code stored before it survives.
    expect(world.moves).toHaveLength(6);
    expect(world.stored('secret_code')).toBe('ARMA-9');
  });
});

describe('EguestController', () => {
  // Loads the QR card for a given session and table reply. The reply is cast so that a test can
  // pass a partial or refused one without filling in the full type.
  async function card(session: Record<string, SessionValue>, reply: object) {
    const world = guestWorld(session);
    world.server.answer('getDetailMeja', reply as never);
    const screen = new EguestController(world.ctx);
    await screen.setup();
    return { ...world, screen };
  }

  it('shows the QR picture, the table and the admitted persons', async () => {
    const { screen, server } = await card(SIGNED_IN_GUEST, {
      success: true,
      message: '',
      meja: { id: 3, name: 'Melati' },
    });
    // The id sent is the stored `meja`, not the guest's own id, which is 7.
    expect(server.called('getDetailMeja')[0].fields).toEqual({ id: 3 });
    expect([screen.qrShown, screen.qrUrl, screen.table.name, screen.validLine]).toEqual([
      true,
      `${BASE}/images/qrcode/qr-7.png`,
      'Melati',
      'Valid For 2 person',
    ]);
  });

  // Both rows get a successful reply without `meja`. They differ in the stored number of admitted
  // persons: the preview has none, which leaves two spaces in its line.
  it.each([
    ['a guest without a table', SIGNED_IN_GUEST, 'Valid For 2 person'],
    ['the preview on a phone where no guest signed in', PREVIEWING_COUPLE, 'Valid For  person'],
  ])('leaves the name line empty for %s', async (_case, session, validLine) => {
    const { screen } = await card(session, { success: true, message: '' });
    expect([screen.table.name, screen.validLine, screen.qrUrl]).toEqual([
      undefined,
      validLine,
      `${BASE}/images/qrcode/qr-7.png`,
    ]);
  });

  it('ends a session the server ended, showing no picture, on the start screen', async () => {
    const ENDED = 'Your session has ended. Please sign in again.';
    // The refusal carries `signIn` besides its message, unlike the plain refusal in the next test,
    // which leaves the guest on the screen.
    const { screen, shown, moves, passes, ctx } = await card(SIGNED_IN_GUEST, {
      ...refused(ENDED),
      refusal: 'signIn',
    });
    expect([screen.qrShown, shown.error, moves]).toEqual([
      false,
      [ENDED],
      ['clear cache', 'clear history', 'start'],
    ]);
    // Reading the pass record shows both effects: nothing is kept for this guest any more, and the
    // drop happened once.
    expect([ctx.session.get('secret_code'), passes.record.kept, passes.record.drops]).toEqual([
      undefined,
      [],
      1,
    ]);
  });

  it('asks no picture without a stored QR code, and reports a refusal', async () => {
    // Overrides just the QR code of a signed-in guest, so the empty address cannot come from
    // another absent value.
    const { screen, shown } = await card({ ...SIGNED_IN_GUEST, qrCode: '' }, refused('No table.'));
    expect([screen.qrUrl, shown.error]).toEqual(['', ['No table.']]);
  });
});

describe('the guest list', () => {
  // The rows share one id because the expected rows do not contain it. The code is left out
  // altogether when not given, as for a guest whose record has none.
  const guest = (name: string, category: number, secret_code?: string) => ({
    id: 1,
    name,
    category,
    ...(secret_code ? { secret_code } : {}),
  });
  // Has the same category as Budi, so a filter that went by category instead of by code would lose
  // Budi too.
  const PREVIEW = guest('Preview', 1, 'LOOKAHEAD_5820');

  it.each([
    ['first', [PREVIEW, guest('Ayu', 0), guest('Budi', 1), guest('Citra', 2)]],
    ['third', [guest('Ayu', 0), guest('Budi', 1), PREVIEW, guest('Citra', 2)]],
    ['last', [guest('Ayu', 0), guest('Budi', 1), guest('Citra', 2), PREVIEW]],
    ['absent', [guest('Ayu', 0), guest('Budi', 1), guest('Citra', 2)]],
  ])('numbers the rows without a gap with the preview guest %s', (_case, guests) => {
    // Numbers must be given after the preview guest is taken out. With it in third place, Citra is
    // the fourth record but still gets number 3. Category 2 has no label and gives an empty text.
    expect(guestRows(guests, 'LOOKAHEAD_5820', textsIn('en'))).toEqual([
      { number: 1, name: 'Ayu', label: 'Friend' },
      { number: 2, name: 'Budi', label: 'Family' },
      { number: 3, name: 'Citra', label: '' },
    ]);
  });

  it('asks the wedding’s list and shows only the heading when it is empty', async () => {
    const world = guestWorld();
    world.server.answer('getAllGuest', { success: true, message: '', guest: [] });
    const screen = new GuestListController(world.ctx);
    await screen.setup();
    // An empty list is a success: it gives no rows, and the request still names the wedding by its
    // stored id.
    expect([world.server.called('getAllGuest')[0].fields, screen.rows]).toEqual([{ id: 41 }, []]);
  });

  it('reports a refusal and shows no rows', async () => {
    const world = guestWorld();
    world.server.answer('getAllGuest', refused('Not allowed.'));
    const screen = new GuestListController(world.ctx);
    await screen.setup();
    // The overlay is closed after a refusal as well, so the message is not left behind it.
    expect([screen.rows, world.shown.error, world.overlay]).toEqual([
      [],
      ['Not allowed.'],
      ['showSimple', 'hide'],
    ]);
  });
});
