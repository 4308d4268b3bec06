/*
 * Checks the guest's menu screen against a simulated world whose server answers, confirmations,
 * clock and navigation the tests script and record. Each test builds a session, constructs the
 * screen on it and reads back what the session holds, which calls went out and which moves
 * followed. The first half covers entering: the menu entries, the RSVP sheet opened once, and the
 * preview flag. The second half covers the two endings, logging out and going back to the couple's
 * side, which empty different sets of keys.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ENTRIES, MenuGuestController } from './menu-guest-controller';
import {
  guestWorld,
  PREVIEWING_COUPLE,
  profileReply,
  SIGNED_IN_GUEST,
} from '../testing/guest-world';
import type { SessionValue } from '../contracts/session';

/**
 * Scripts the two replies that loading the RSVP sheet asks for. A guest with attending 0 is one
 * who has not answered yet.
 */
function answerLoad(world: ReturnType<typeof guestWorld>) {
  world.server.answer('getDetail', profileReply());
  world.server.answer('guestDetail', { success: true, message: '', guest: { attending: 0 } });
}

/**
 * The replies are scripted before the screen exists, so enter() can load at once. Tests that
 * expect no load build their world by hand instead.
 */
function menu(session: Record<string, SessionValue> = SIGNED_IN_GUEST) {
  const world = guestWorld(session);
  answerLoad(world);
  return { ...world, screen: new MenuGuestController(world.ctx) };
}

/** Every key of the session, as a screen reads it. */
function keys(world: ReturnType<typeof guestWorld>, names: string[]) {
  // A key that holds nothing comes back as undefined, so an emptied key can be compared by name.
  return Object.fromEntries(names.map((name) => [name, world.stored(name)]));
}

describe('MenuGuestController', () => {
  it('opens the ten screens by their entries', () => {
    const { screen, moves } = menu();
    // Follows the order of MENU_ENTRIES, so the list below fixes the order of the menu as well as
    // its targets.
    MENU_ENTRIES.forEach((entry) => screen.open(entry));
    expect(moves).toEqual([
      'app-guest.menu-rsvp',
      'app-guest.menu-guest-list',
      'app-guest.menu-location',
      'app-guest.menu-countdown',
      'app-guest.menu-e-guest',
      'app-guest.menu-gallery',
      'app-guest.menu-vendor',
      'app-guest.prewed',
      'app-guest.menu-wishes',
      'app-guest.menu-gifts',
    ]);
  });

  it('opens the RSVP sheet once per sign-in, loaded, and not again on later entries', async () => {
    const world = menu();
    await world.screen.enter();
    expect([world.screen.sheetOpen, world.stored('showRsvp')]).toEqual([true, 1]);
    expect(world.screen.model).toMatchObject({ wr: 'Hotel Savoy', attending: 0 });
    // Closing only hides the sheet; showRsvp stays 1, and that is what makes the second enter()
    // return before it loads. Hence the single getDetail call.
    world.screen.close();
    await world.screen.enter();
    expect(world.screen.sheetOpen).toBe(false);
    expect(world.server.called('getDetail')).toHaveLength(1);
  });

  it('does not open the sheet after a restart with the session kept', async () => {
    // No replies are scripted here: with showRsvp already in the session, enter() must return
    // before it asks the server for anything.
    const world = guestWorld({ ...SIGNED_IN_GUEST, showRsvp: 1 });
    const screen = new MenuGuestController(world.ctx);
    await screen.enter();
    expect(screen.sheetOpen).toBe(false);
    expect(world.server.calls).toEqual([]);
  });

  // The stored flag is read before enter() and the screen's flag after it. In the last case the
  // flag stays 0 in the session while the preview code alone turns the screen's own flag on.
  it.each([
    ['a guest’s own sign-in', SIGNED_IN_GUEST, false, 0],
    ['the couple’s preview', PREVIEWING_COUPLE, true, 1],
    ['a session without the flag', { ...SIGNED_IN_GUEST, preview: '' }, false, 0],
    ['the preview code with the flag 0', { ...PREVIEWING_COUPLE, preview: 0 }, true, 0],
  ])('after %s offers "Back to main": %s', async (_case, session, preview, stored) => {
    const world = menu(session);
    expect(world.stored('preview')).toBe(stored);
    await world.screen.enter();
    expect(world.screen.preview).toBe(preview);
  });

  it('keeps the preview flag once set, also when the code changes', async () => {
    const world = menu(PREVIEWING_COUPLE);
    await world.screen.enter();
    // enter() only ever raises the flag, so a code that no longer means a preview leaves it true.
    world.session.set('secret_code', 'ARMA-7');
    await world.screen.enter();
    expect(world.screen.preview).toBe(true);
  });

  it('logs out after the confirmation: the thirteen keys and the token emptied, the rest kept', async () => {
    // reminderID is set to show that a pending reminder outlives the logout: the key is still 7
    // below and no notification call is made.
    const world = menu({ ...SIGNED_IN_GUEST, showRsvp: 1, reminderID: 7 });
    world.server.answer('logout', { success: true, message: 'You are signed out.' });
    // The answer has to be queued first, because logout() asks for it as it runs.
    world.confirmAnswers.push(true);
    world.screen.logout();
    expect(world.confirms).toEqual(['Are you sure to logout ?']);
    // prettier-ignore
    expect(keys(world, [
      'longitude', 'latitude', 'qrCode', 'secret_code', 'wr', 'idUser', 'idGuest', 'name',
      'gname', 'bname', 'bgimage', 'showRsvp', 'meja', 'guestToken',
    ])).toEqual(Object.fromEntries([
      'longitude', 'latitude', 'qrCode', 'secret_code', 'wr', 'idUser', 'idGuest', 'name',
      'gname', 'bname', 'bgimage', 'showRsvp', 'meja', 'guestToken',
    ].map((key) => [key, undefined])));
    // What must survive: the second place's name and coordinates, valid, the preview flag and the
    // reminder's id.
    expect(
      keys(world, ['hm', 'hmlongitude', 'hmlatitude', 'valid', 'preview', 'reminderID']),
    ).toEqual({
      hm: 'Cathedral',
      hmlongitude: 107.5,
      hmlatitude: -6.8,
      valid: 2,
      preview: 0,
      reminderID: 7,
    });
    // The call still carries the guest token although the session no longer holds it, so the token
    // has to be read before the keys are emptied.
    expect(world.server.called('logout')).toEqual([
      {
        operation: 'logout',
        fields: { side: 'guest' },
        options: { tokens: { guest: 'guest-token' }, skipErrorHandling: true },
      },
    ]);
    // Nothing was awaited since logout(), so these moves do not depend on the server's reply. The
    // cache and history are cleared before the start screen opens, in that order.
    expect(world.moves).toEqual(['clear cache', 'clear history', 'start']);
    expect(world.notifications.calls).toEqual([]);
  });

  it('changes nothing when the logout is declined', () => {
    const world = menu();
    world.confirmAnswers.push(false);
    world.screen.logout();
    expect(keys(world, ['secret_code', 'guestToken'])).toEqual({
      secret_code: 'ARMA-7',
      guestToken: 'guest-token',
    });
    expect([world.moves, world.server.called('logout')]).toEqual([[], []]);
  });

  // Fewer keys are emptied than on a logout: the names and the reception's place belong to the
  // couple's session too and must stay.
  it('returns to the couple’s side 100 ms after "Back to main", keeping the couple’s session', () => {
    const world = menu({ ...PREVIEWING_COUPLE, showRsvp: 1 });
    world.server.answer('logout', { success: true, message: '' });
    world.screen.backtoMain();
    // prettier-ignore
    const emptied = ['qrCode', 'secret_code', 'idUser', 'idGuest', 'name', 'bgimage', 'showRsvp', 'meja', 'guestToken'];
    expect(keys(world, emptied)).toEqual(
      Object.fromEntries(emptied.map((key) => [key, undefined])),
    );
    // prettier-ignore
    expect(keys(world, ['id', 'token', 'gname', 'bname', 'longitude', 'latitude', 'wr', 'hm', 'hmlongitude', 'hmlatitude', 'preview']))
      .toEqual({ id: 41, token: 'couple-token', gname: 'Arjun', bname: 'Maya', longitude: 107.6, latitude: -6.9, wr: 'Hotel Savoy', hm: 'Cathedral', hmlongitude: 107.5, hmlatitude: -6.8, preview: 1 });
    // The preview's guest token is the one ended; the couple's own token is still in the session
    // and is not sent.
    expect(world.server.called('logout')[0].options?.tokens).toEqual({ guest: 'preview-token' });
    // At 99 ms nothing has moved and the hundredth millisecond triggers the move, which pins the
    // delay exactly.
    world.clock.advance(99);
    expect(world.moves).toEqual([]);
    world.clock.advance(1);
    expect(world.moves).toEqual(['app.menu-transisi']);
  });

  it('leaves the phone’s side of the ending alone when the server does not answer', async () => {
    const world = menu(PREVIEWING_COUPLE);
    world.server.answer('logout', 'transport-failure');
    world.screen.backtoMain();
    // Gives the failed call a turn to reject before the clock moves, so a rejection that stopped
    // the ending would show up here.
    await Promise.resolve();
    world.clock.advance(100);
    expect([world.stored('secret_code'), world.moves]).toEqual([undefined, ['app.menu-transisi']]);
  });
});
