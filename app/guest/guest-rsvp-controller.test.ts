/*
 * Drives the RSVP screen against the fake guest world and reads back what reached the server, the
 * overlay log and the model. Each scenario first takes the screen through one load, then queues
 * the server's next answers before acting, since the calls made by an action find their replies
 * there. An answer of 0 means not answered yet, 1 is "Yes" and 2 is "No". "No" is a two-step
 * answer: the first tap opens the reason area, the second one sends.
 */
import { describe, expect, it } from 'vitest';
import { GuestRsvpController } from './guest-rsvp-controller';
import { guestWorld, profileReply, refused } from '../testing/guest-world';

/**
 * The `attending` given here is what the screen shows after a reload, so a test picks the state
 * the server claims, whatever was sent.
 */
const guestReply = (attending: number) => ({
  success: true,
  message: '',
  guest: { id: 7, name: 'Dewi', attending },
});

/** The RSVP screen built and loaded, with the guest not answered yet. */
async function rsvpScreen() {
  const world = guestWorld();
  world.server.answer('getDetail', profileReply());
  world.server.answer('guestDetail', guestReply(0));
  const screen = new GuestRsvpController(world.ctx);
  await screen.setup();
  // Drops the entries of the first load, so that the tests see what their own actions add. The
  // array is emptied in place because the world goes on writing to this same one; a new array
  // would stay empty.
  world.overlay.length = 0;
  return { ...world, screen };
}

/** Answers the next `attending` request with success and the reload that follows it. */
function acceptAnswer(world: Awaited<ReturnType<typeof rsvpScreen>>, attending: number) {
  world.server.answer('attending', { success: true, message: 'Thank you.' });
  world.server.answer('getDetail', profileReply());
  world.server.answer('guestDetail', guestReply(attending));
}

/**
 * The fields of each `attending` request so far, in order; an empty list proves that a tap sent
 * nothing.
 */
const sent = (world: Awaited<ReturnType<typeof rsvpScreen>>) =>
  world.server.called('attending').map((call) => call.fields);

describe('the RSVP block', () => {
  it('loads the profile with the couple’s id, then the answer with the guest’s id', async () => {
    const world = await rsvpScreen();
    expect(world.server.calls.map((c) => [c.operation, c.fields])).toEqual([
      ['getDetail', { id: 41 }],
      ['guestDetail', { id: 7 }],
    ]);
    expect(world.screen.model).toMatchObject({
      rsvptime: 'Sunday, 20 June 2027 at 19:30',
      wr: 'Hotel Savoy',
      attending: 0,
      textfield: false,
      reason: '',
    });
  });

  it('opens the reason area on the first "No", empties it on "Cancel", sends on "No" again', async () => {
    const world = await rsvpScreen();
    const { screen } = world;
    await screen.attending(2);
    // The first "No" changes the model alone: the area is open and no request has left.
    expect([screen.model.textfield, sent(world)]).toEqual([true, []]);
    screen.model.reason = 'Abroad';
    screen.cancelReason();
    expect(screen.model).toMatchObject({ textfield: false, reason: '' });

    // The area has to be opened anew after "Cancel"; without this tap the next "No" would open it
    // instead of sending.
    await screen.attending(2);
    screen.model.reason = 'Abroad that week';
    acceptAnswer(world, 2);
    await screen.attending(2);
    expect(sent(world)).toEqual([{ id: 7, mode: 2, reason: 'Abroad that week' }]);
    // Not attending goes without the overlay; the reload after it too.
    expect(world.overlay).toEqual(['hide']);
    expect(world.shown.success).toEqual(['Thank you.']);
    expect(screen.model).toMatchObject({ attending: 2, textfield: false, reason: '' });
  });

  it('sends an empty reason when nothing was typed', async () => {
    const world = await rsvpScreen();
    await world.screen.attending(2);
    // Queued after the first "No", which needs no reply because it sends nothing.
    acceptAnswer(world, 2);
    await world.screen.attending(2);
    expect(sent(world)).toEqual([{ id: 7, mode: 2, reason: '' }]);
  });

  it('sends "Yes" with the overlay and without the reason typed, and closes the area', async () => {
    const world = await rsvpScreen();
    await world.screen.attending(2);
    world.screen.model.reason = 'Maybe not';
    acceptAnswer(world, 1);
    await world.screen.attending(1);
    // The text typed for a "No" must not travel with a "Yes": mode 1 goes with an empty reason
    // although the model held "Maybe not".
    expect(sent(world)).toEqual([{ id: 7, mode: 1, reason: '' }]);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
    expect(world.screen.model).toMatchObject({ attending: 1, textfield: false });
  });

  it('keeps the area and the text after a refusal, so the guest can send again', async () => {
    const world = await rsvpScreen();
    await world.screen.attending(2);
    world.screen.model.reason = 'Abroad';
    world.server.answer('attending', refused('The answer could not be saved.'));
    await world.screen.attending(2);
    expect(world.shown.error).toEqual(['The answer could not be saved.']);
    expect(world.screen.model).toMatchObject({ textfield: true, reason: 'Abroad', attending: 0 });
    // The single `getDetail` is the one from `setup()`: a refused answer starts no reload, which
    // would have replaced what the guest typed.
    expect(world.server.called('getDetail')).toHaveLength(1);
  });

  it('keeps its model when the profile is refused or the transport fails', async () => {
    const world = await rsvpScreen();
    world.screen.model.reason = 'typed';
    world.server.answer('getDetail', refused('No wedding.'));
    await world.screen.init();
    world.server.answer('getDetail', 'transport-failure');
    await world.screen.init();
    expect(world.shown.error).toEqual(['No wedding.']);
    // The refused load shows and hides the overlay; the failed transport adds one more
    // `showSimple` and no `hide`, and it adds no message to the single error above.
    expect(world.overlay).toEqual(['showSimple', 'hide', 'showSimple']);
    expect(world.screen.model).toMatchObject({ attending: 0, reason: 'typed', wr: 'Hotel Savoy' });
  });

  it('shows no answer state when the guest’s record does not come', async () => {
    // Builds its own world, since the shared helper always has the guest's record arrive.
    const world = guestWorld();
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', refused('Guest not found.'));
    const screen = new GuestRsvpController(world.ctx);
    await screen.setup();
    // Undefined rather than 0: "unknown" must stay distinct from "not answered yet", which 0 would
    // claim.
    expect(screen.model.attending).toBeUndefined();
    expect(world.shown.error).toEqual(['Guest not found.']);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });
});
