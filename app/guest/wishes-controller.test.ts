/*
 * Runs the wishes screen together with its real outbox against a scripted server, with a network
 * the tests switch on and off. Each test lays down the server's answers first, then acts on the
 * screen or the outbox, and reads the result from the recorded calls, the toasts and the list
 * shown. Since every delivery from the outbox and every accepted change loads the list again,
 * those steps need a getWishes answer of their own, queued beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { WishEntry } from '../../common/records';
import type { NetworkStatus } from '../platform/network/definitions';
import { deferred } from '../testing/deferred';
import { guestWorld, refused } from '../testing/guest-world';
import { wishOutboxOf } from './wish-outbox';
import { WishesController } from './wishes-controller';

/**
 * These texts are written out instead of read from the catalogue, so a changed wording or limit
 * shows up here.
 */
const DELETE_WISH = 'Are you sure to delete your wish?';
const WISH_NEEDED = 'Please write your wish.';
const WISH_TOO_LONG = 'A wish may hold at most 500 characters.';

const wish = (overrides: Partial<WishEntry> = {}): WishEntry => ({
  id: 1,
  name: 'Dewi',
  text: 'Bahagia selalu',
  mine: true,
  ...overrides,
});
const list = (...wishes: WishEntry[]) => ({ success: true, message: '', wishes });
const THANKS = { success: true, message: 'Thank you for your wish.', wish: wish() };

/** The wishes screen of a signed-in guest, its list loaded; `online` switches the network. */
async function wishesScreen(...shown: WishEntry[]) {
  const world = guestWorld();
  // The controller reads `online` afresh at each step, so flipping it on this object takes effect
  // at once. `onChange` does nothing, which means that no return of the network starts a sending:
  // the tests call the outbox themselves.
  const network = { online: true, onChange: () => undefined } as {
    online: boolean;
  } & NetworkStatus;
  world.ctx.platform = { ...world.ctx.platform, network };
  world.server.answer('getWishes', list(...shown));
  const screen = new WishesController(world.ctx);
  await screen.setup();
  // A function, so that each use reads the calls made up to then. The tokens are set only for
  // wishes sent by the outbox; the screen's own sending passes none.
  const sent = () =>
    world.server
      .called('addWish')
      .map((call) => [call.fields ?? {}, call.options?.tokens] as const);
  // There is one outbox per session store, so this is the same one the screen holds, and a wish
  // kept by either is seen by both.
  return { ...world, network, screen, sent, outbox: wishOutboxOf(world.ctx) };
}

describe('the wishes screen', () => {
  it("shows the wedding's wishes and signs the guest's own with the invitation's name", async () => {
    const world = await wishesScreen(wish({ name: 'Ayu', text: '<b>Hi</b>', mine: false }));
    expect(world.screen.wishes?.map((w) => w.text)).toEqual(['<b>Hi</b>']);
    expect(world.screen.guestName).toBe('Dewi');
  });

  // Blanks are trimmed to an empty text before the check. The emoji is one character to the guest
  // but four UTF-16 units, so 501 of them have a length of 2004; the limit of 500 is passed by
  // one, as with the letters.
  it.each([
    ['nothing but blanks', '   ', WISH_NEEDED],
    ['501 letters', 'a'.repeat(501), WISH_TOO_LONG],
    ['501 emoji', '🤲🏽'.repeat(501), WISH_TOO_LONG],
  ])('refuses %s without asking the server', async (_, text, message) => {
    const world = await wishesScreen();
    world.screen.draft = text;
    await world.screen.send();
    expect(world.sent()).toEqual([]);
    expect(world.shown.error).toEqual([message]);
  });

  it('counts what is left by the characters the guest sees', async () => {
    const world = await wishesScreen();
    world.screen.draft = '🤲🏽 amin';
    // The emoji counts as 1, the blank as 1 and the word as 4, so 500 − 6 = 494. Counting by
    // string length would take off 9 and leave 491.
    expect(world.screen.remaining).toBe(494);
  });

  it('sends a wish online and shows the list again', async () => {
    const world = await wishesScreen();
    world.screen.draft = ' Selamat menempuh hidup baru ';
    world.server.answer('addWish', THANKS);
    // Answers the reload that follows an accepted wish; the first list was used up by setup.
    world.server.answer('getWishes', list(wish({ text: 'Selamat menempuh hidup baru' })));
    await world.screen.send();
    expect(world.sent()[0][0]).toMatchObject({ text: 'Selamat menempuh hidup baru' });
    expect([world.screen.draft, world.shown.success]).toEqual(['', [THANKS.message]]);
    expect(world.screen.wishes).toHaveLength(1);
  });

  it('keeps the draft and says why when the server refuses', async () => {
    const world = await wishesScreen();
    world.screen.draft = 'one too many';
    world.server.answer('addWish', refused('You have left 20 wishes.'));
    await world.screen.send();
    // The draft is emptied only after success or once the wish is kept in the outbox, so a refused
    // text can still be corrected.
    expect([world.screen.draft, world.shown.error]).toEqual([
      'one too many',
      ['You have left 20 wishes.'],
    ]);
  });
});

describe('a wish written with no network', () => {
  it('waits as saved, then goes once with its session, in the order written', async () => {
    const world = await wishesScreen();
    world.network.online = false;
    for (const text of ['first', 'second']) {
      world.screen.draft = text;
      await world.screen.send();
    }
    expect(world.sent()).toEqual([]);
    expect(world.screen.waiting.map((w) => w.text)).toEqual(['first', 'second']);

    world.network.online = true;
    // Holding the first reply back keeps that sending under way while the second call to send()
    // comes in.
    const held = deferred<typeof THANKS>();
    world.server.answer('addWish', held.promise);
    world.server.answer('addWish', THANKS);
    // Each wish that arrives brings the list again, without the overlay.
    world.server.answer('getWishes', list(wish({ text: 'first' })));
    world.server.answer('getWishes', list(wish({ text: 'second' }), wish({ text: 'first' })));
    // The network's notice and the screen both send: the one sending covers both.
    const both = Promise.all([world.outbox.send(), world.outbox.send()]);
    held.resolve(THANKS);
    await both;
    // One more sending finds nothing waiting, so the calls recorded below stay at two.
    await world.outbox.send();
    expect(world.sent().map(([fields, tokens]) => [fields.text, tokens])).toEqual([
      ['first', { guest: 'guest-token' }],
      ['second', { guest: 'guest-token' }],
    ]);
    expect(world.screen.waiting).toEqual([]);
    expect(world.screen.wishes?.map((w) => w.text)).toEqual(['second', 'first']);
    // The single pair comes from the load in setup. Keeping a wish offline and refreshing after a
    // delivery leave the overlay alone.
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });

  it('sent again after its reply was lost carries the same id, so the server stores it once', async () => {
    const world = await wishesScreen();
    world.screen.draft = 'lost on its way';
    world.server.answer('addWish', 'transport-failure');
    await world.screen.send();
    expect(world.screen.waiting.map((w) => w.text)).toEqual(['lost on its way']);
    world.server.answer('addWish', THANKS);
    world.server.answer('getWishes', list(wish({ text: 'lost on its way' })));
    await world.outbox.send();
    // The first call came from the screen, the second from the outbox. The id is made once, before
    // the first attempt, and kept with the wish; making a new one for each attempt would let the
    // same wish be stored twice.
    const [first, second] = world.sent().map(([fields]) => fields.clientId);
    expect(second).toBe(first);
    expect(world.screen.waiting).toEqual([]);
  });

  it('still waits while the network stays away, and a refusal is told at the next opening', async () => {
    const world = await wishesScreen();
    world.network.online = false;
    world.screen.draft = 'from the hall';
    await world.screen.send();
    // A failed call ends the sending and leaves the wish at the head of the queue.
    world.server.answer('addWish', 'transport-failure');
    await world.outbox.send();
    expect(world.screen.waiting).toHaveLength(1);

    world.server.answer('addWish', refused('Your session has ended. Please sign in again.'));
    // A refused wish also leaves the queue and notifies the screen, which then asks for the list
    // again.
    world.server.answer('getWishes', list());
    await world.outbox.send();
    expect(world.screen.waiting).toEqual([]);
    world.server.answer('getWishes', list());
    // A new screen on the same session: the refusal was stored there, and setup takes it out and
    // shows it.
    await new WishesController(world.ctx).setup();
    expect(world.shown.error).toEqual(['Your session has ended. Please sign in again.']);
  });
});

describe("the guest's own wish", () => {
  it('is changed and reloaded; a cancelled deletion asks nothing of the server', async () => {
    const own = wish({ id: 4, text: 'old' });
    const world = await wishesScreen(own);
    world.screen.startEdit(own);
    // The editor holds its own copy of the id and text, so typing here does not change the wish in
    // the list.
    world.screen.editing!.text = 'new words';
    world.server.answer('editWish', { success: true, message: 'Your wish has been saved.' });
    world.server.answer('getWishes', list({ ...own, text: 'new words' }));
    await world.screen.saveEdit();
    expect(world.server.called('editWish')[0].fields).toEqual({ id: 4, text: 'new words' });
    expect([world.screen.editing, world.screen.wishes?.[0].text]).toEqual([undefined, 'new words']);

    // The answer "no" to the next confirmation, at which remove() returns before any call.
    world.confirmAnswers.push(false);
    await world.screen.remove(own);
    expect(world.confirms).toEqual([DELETE_WISH]);
    expect(world.server.called('deleteWish')).toEqual([]);
  });

  it('stays in its editor when the server refuses the change', async () => {
    const own = wish({ id: 4 });
    const world = await wishesScreen(own);
    world.screen.startEdit(own);
    world.server.answer('editWish', refused('This wish was not found.'));
    await world.screen.saveEdit();
    // Only an accepted change closes the editor.
    expect(world.screen.editing?.id).toBe(4);
    expect(world.shown.error).toEqual(['This wish was not found.']);
  });
});
