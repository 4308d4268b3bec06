/*
 * Follows an invitation link from its path to a signed-in guest. openedLink turns a path into a
 * screen name and id, and invitationCodeOf brings the code into its kept form or rejects it. The
 * controller then reads that id when it is built and acts on it in setup, where the session
 * decides between a fresh sign-in, going straight on, and signing out another guest. Door and wall
 * paths are checked for opening their own screens.
 */
import { describe, expect, it } from 'vitest';
import { InvitationLinkController } from './invitation-link-controller';
import { openedLink } from '../boot/opened-links';
import { invitationCodeOf } from './invitation-link';
import { accountContext } from '../testing/account-context';

describe('reading an invitation link', () => {
  // A blank or line break at the ends is trimmed away, so BA12%0A still gives BA12, while a blank
  // inside rejects the code. The broken percent escape gives undefined instead of throwing, and 65
  // characters are one over the limit of 64.
  it.each([
    ['/i/BA12_7KQ3ZP9M', 'BA12_7KQ3ZP9M'],
    ['/i/ba12_7kq3zp9m', 'BA12_7KQ3ZP9M'],
    ['/i/%20BA12_7KQ3ZP9M%20', 'BA12_7KQ3ZP9M'],
    ['/i/BA12_7KQ3ZP9M/', 'BA12_7KQ3ZP9M'],
    ['/i/', undefined],
    ['/i/%20%20', undefined],
    ['/i/BA%2012', undefined],
    ['/i/BA12%0A', 'BA12'],
    ['/i/%E0%A4%A', undefined],
    ['/i/a/b', undefined],
    ['/start', undefined],
    [`/i/${'A'.repeat(65)}`, undefined],
  ])('%s gives %s', (path, code) => {
    // For a rejected code the expectation is undefined as a whole, not a screen with an empty id.
    expect(openedLink(path)).toEqual(code && { name: 'invitation-link', id: code });
  });

  it.each([
    ['/door/Qx3_kLm9-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', true],
    ['/door/short', false],
    ['/door/has%20space-aaaaaaaaaaaaaaaaaaaaaaa', false],
  ])("opens an usher's door pass %s: %s", (path, opens) => {
    // An unopened path may give undefined, so the name is read optionally and compared.
    expect(openedLink(path)?.name === 'door-pass').toBe(opens);
  });

  it.each([
    ['/wall/Qx3_kLm9-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 'wall'],
    ['/wall/short', undefined],
    ['/wall/', undefined],
  ])('opens a wall link %s: %s', (path, name) => {
    expect(openedLink(path)?.name).toBe(name);
  });

  it('reads a code as the guest would type it', () => {
    expect(invitationCodeOf(' rina_2x ')).toBe('RINA_2X');
    expect(invitationCodeOf(undefined)).toBeUndefined();
  });
});

const guestReply = {
  success: true,
  message: 'Welcome',
  id_user: 41,
  id_guest: 7,
  secret_code: 'BA12_7KQ3ZP9M',
  name: 'Dewi',
  token: 'guest-token',
};
const profileReply = { success: true, message: '', profile: { showInterval: 1 } };

function linkScreen(id: string) {
  const world = accountContext();
  // The constructor reads the id from the params, so they must be set before the screen is built.
  world.ctx.params = { id };
  return { ...world, screen: new InvitationLinkController(world.ctx) };
}

describe('opening an invitation link', () => {
  it('signs the guest in with its code, as typing it does', async () => {
    const { screen, server, session, moves } = linkScreen('ba12_7kq3zp9m');
    server.answer('loginCode', guestReply);
    server.answer('getDetail', profileReply);

    await screen.setup();

    expect(server.called('loginCode')[0].fields).toEqual({ code: 'BA12_7KQ3ZP9M' });
    expect(session.get('guestToken')).toBe('guest-token');
    expect(moves).toEqual(['transisi-guest']);
  });

  it.each([
    [
      'another guest',
      'OTHER_CODE',
      'other-token',
      ['Signed in as Dewi; Bayu was signed out on this phone'],
    ],
    ['nobody', undefined, undefined, []],
  ])('says once who was signed out when %s held the phone', async (_, code, token, said) => {
    const { screen, server, session, infos } = linkScreen('BA12_7KQ3ZP9M');
    // The held code differs from the link's; with the same code and a token, setup would go
    // straight on without signing in.
    if (code && token) {
      session.set('secret_code', code);
      session.set('guestToken', token);
      session.set('name', 'Bayu');
    }
    // A pending RSVP question of the held guest, which must not carry over to the new one.
    if (token) session.set('showRsvp', 1);
    server.answer('loginCode', guestReply);
    server.answer('getDetail', profileReply);
    server.answer('logout', { success: true, message: '' });

    await screen.setup();

    expect(session.get('guestToken')).toBe('guest-token');
    // The toast names both guests, so the held name has to be read before the sign-in overwrites
    // it with Dewi.
    expect(infos).toEqual(said);
    // The guest signed out is asked nothing more, and the new guest is asked to answer.
    expect(server.called('logout').map((call) => call.options?.tokens)).toEqual(
      token ? [{ guest: token }] : [],
    );
    // The fallback lets a key that was never set and one that was emptied both pass.
    expect(session.get('showRsvp') ?? '').toBe('');
  });

  it('stays on the code panel with the code and the refusal when it is refused', async () => {
    const { screen, server, shown, moves } = linkScreen('BA12_GONE0000');
    server.answer('loginCode', { success: false, message: 'Invitation code not found.' });

    await screen.setup();

    expect(screen.panel).toBe('search');
    // The constructor filled in the code and a refusal leaves it there, so the guest can correct
    // it.
    expect(screen.model.secret_code).toBe('BA12_GONE0000');
    expect(shown.error).toEqual(['Invitation code not found.']);
    expect(moves).toEqual([]);
  });

  it('goes on without a new session for the guest already signed in with it', async () => {
    const { screen, server, session, moves } = linkScreen('BA12_7KQ3ZP9M');
    // Both the matching code and a guest token are needed for the shortcut; a code alone would
    // lead to a sign-in.
    session.set('secret_code', 'BA12_7KQ3ZP9M');
    session.set('guestToken', 'kept-token');

    await screen.setup();

    expect(server.calls).toEqual([]);
    expect(moves).toEqual(['transisi-guest']);
  });

  it('opens the empty code panel for a link without a code', async () => {
    // Three blanks trim to nothing, so the code is undefined, the field gets an empty text and
    // setup returns before any call.
    const { screen, server, moves } = linkScreen('   ');
    await screen.setup();
    expect([screen.panel, screen.model.secret_code]).toEqual(['search', '']);
    expect(server.calls).toEqual([]);
    expect(moves).toEqual([]);
  });
});
