/*
 * Follows an RSVP answer through the loss and return of the network, with the screen and the
 * outbox sharing one session. A test loads the screen online, switches the network off, answers,
 * and then calls the outbox's send() by hand where the app would do so on reconnecting. Replies
 * can be held open, which lets the later tests overlap a sending with a new answer. The rules
 * checked are that an answer goes out once, in the order given, and that the guest's latest answer
 * wins.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkStatus } from '../platform/network/definitions';
import { GuestRsvpController } from './guest-rsvp-controller';
import { outboxOf } from './rsvp-outbox';
import { deferred } from '../testing/deferred';
import { guestWorld, profileReply, refused } from '../testing/guest-world';

/**
 * The guest's record with the answer the server knows; 0 means none yet, 1 yes and 2 no.
 */
const guestReply = (attending: number) => ({
  success: true,
  message: '',
  guest: { id: 7, name: 'Dewi', attending },
});

/** The RSVP screen of a guest whose phone has lost its network. */
async function offlineScreen() {
  const world = guestWorld();
  // A mutable flag of the test's own, so a test can change the network under a screen already
  // built. onChange does nothing, so no sending starts by itself.
  const network = { online: true, onChange: () => undefined } as {
    online: boolean;
  } & NetworkStatus;
  world.ctx.platform = { ...world.ctx.platform, network };
  // A token of its own, to recognise in the calls which session an answer was sent with.
  world.session.set('guestToken', 'dewi-token');
  world.server.answer('getDetail', profileReply());
  world.server.answer('guestDetail', guestReply(0));
  const screen = new GuestRsvpController(world.ctx);
  await screen.setup();
  // Switched off after setup(): the screen has to know the guest before an answer can be kept for
  // them.
  network.online = false;
  // outboxOf gives one outbox per session store, so this is the one the screen itself writes to.
  return { ...world, screen, network, outbox: outboxOf(world.ctx) };
}

type World = Awaited<ReturnType<typeof offlineScreen>>;
const THANKS = { success: true, message: 'Thank you.' };

/**
 * Pairs the fields with the tokens, since a kept answer must travel with the session it was given
 * in.
 */
const answers = (world: World) =>
  world.server.called('attending').map((call) => [call.fields, call.options?.tokens]);
const sentFields = (world: World) => world.server.called('attending').map((call) => call.fields);

/** "No", the reason typed, "Submit". */
async function notComing(world: World, reason: string): Promise<void> {
  await world.screen.attending(2);
  world.screen.model.reason = reason;
  await world.screen.attending(2);
}

/** The answer that the server holds until the test gives it. */
function heldAnswer(world: World) {
  // The call goes out at once but stays unanswered until the test resolves it, which opens the
  // window for a second answer.
  const held = deferred<typeof THANKS>();
  world.server.answer('attending', held.promise);
  return held;
}

/** A "Yes" given offline, on its way now that the network is back; its answer held. */
async function yesOnItsWay() {
  const world = await offlineScreen();
  await world.screen.attending(1);
  const first = heldAnswer(world);
  world.network.online = true;
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the test would wait for a reply it has yet to give.
  return { world, first, sending: world.outbox.send() };
}

/** The RSVP reloaded after an answer given with the network there. */
function reloads(world: World, attending: number): void {
  world.server.answer('getDetail', profileReply());
  world.server.answer('guestDetail', guestReply(attending));
}

describe('the RSVP opened with no network before any visit online', () => {
  it('says that the answer takes a visit online, in place of neither answer nor buttons', async () => {
    const world = guestWorld();
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', 'transport-failure');
    const screen = new GuestRsvpController(world.ctx);
    await screen.setup();
    // Undefined means the answer is unknown, which differs from 0, known to be not given. Only the
    // unknown state asks for a visit online.
    expect([screen.model.attending, screen.answerNeedsVisit]).toEqual([undefined, true]);

    // One successful load is enough to clear the notice.
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await screen.init();
    expect([screen.model.attending, screen.answerNeedsVisit]).toEqual([0, false]);
  });
});

describe('an RSVP answer given with no network', () => {
  it('is kept and shown as saved, then sent once with its session when the network is back', async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    // Offline, no call is even tried; the answer goes straight to the outbox.
    expect(answers(world)).toEqual([]);
    expect([world.screen.model.attending, world.screen.savedOffline]).toEqual([1, true]);

    world.server.answer('attending', { success: true, message: 'Thank you.' });
    // Two sendings started together and one after them, with a single reply scripted: the first
    // empties the outbox and the others find nothing waiting.
    await Promise.all([world.outbox.send(), world.outbox.send()]);
    await world.outbox.send();

    expect(answers(world)).toEqual([[{ id: 7, mode: 1, reason: '' }, { guest: 'dewi-token' }]]);
    expect(world.screen.savedOffline).toBe(false);
  });

  it('is replaced by a later answer, and still waits while the network stays away', async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    await notComing(world, 'Abroad');
    // A failed call leaves the answer in the outbox, so savedOffline stays true and the next
    // send() tries again.
    world.server.answer('attending', 'transport-failure');
    await world.outbox.send();
    expect(world.screen.savedOffline).toBe(true);

    world.server.answer('attending', { success: true, message: 'Thank you.' });
    await world.outbox.send();
    // Two calls for one answer, the failed try and its repeat. The earlier yes is in neither,
    // because the no had replaced it before any sending.
    expect(answers(world).map(([fields]) => fields)).toEqual([
      { id: 7, mode: 2, reason: 'Abroad' },
      { id: 7, mode: 2, reason: 'Abroad' },
    ]);
    expect(world.screen.savedOffline).toBe(false);
  });

  it("stays the shown answer over the kept reply, and a refusal is the guest's to read next time", async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await world.screen.init();
    // The server's reply still says 0, but the waiting answer takes precedence until it is sent.
    expect(world.screen.model.attending).toBe(1);

    // A refusal is a reply, so it ends the waiting: the answer is dropped and its message stored
    // for the next load.
    world.server.answer('attending', refused('The RSVP is closed.'));
    await world.outbox.send();
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await world.screen.init();
    expect(world.shown.error).toEqual(['The RSVP is closed.']);
    // With nothing waiting any more, the server's 0 shows again.
    expect(world.screen.model.attending).toBe(0);

    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await world.screen.init();
    // Still one message after a further load, because reading the refusal also removes it.
    expect(world.shown.error).toEqual(['The RSVP is closed.']);
  });

  it('is void once the guest answers again with the network back', async () => {
    const world = await offlineScreen();
    // The first call asks for the reason and the second submits, so together they leave one no in
    // the outbox.
    await world.screen.attending(2);
    await world.screen.attending(2);
    world.network.online = true;
    world.server.answer('attending', { success: true, message: 'Thank you.' });
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(1));
    await world.screen.attending(1);
    // Finds nothing to send. Had the no stayed in the outbox, it would now overwrite the newer yes
    // on the server.
    await world.outbox.send();
    expect(answers(world).map(([fields]) => fields)).toEqual([{ id: 7, mode: 1, reason: '' }]);
  });

  it('is kept too when it is lost on a network that only seemed to be there', async () => {
    const world = await offlineScreen();
    // The flag says online, so the answer is sent directly, fails in transport and falls back to
    // the outbox.
    world.network.online = true;
    world.server.answer('attending', 'transport-failure');
    await world.screen.attending(1);
    expect([world.screen.model.attending, world.screen.savedOffline]).toEqual([1, true]);
    // "Saved" is the one message: no failure toast of the network over it, and no overlay left.
    expect(world.server.called('attending')[0].options?.skipErrorHandling).toBe(true);
    // The last overlay action must be a hide, or the failed call would leave the screen covered.
    expect(world.overlay.at(-1)).toBe('hide');
  });

  it('sends an answer given offline while an earlier one is on its way, after it', async () => {
    const { world, first, sending } = await yesOnItsWay();
    // Offline again, so the no is kept in the outbox and takes the place of the yes whose reply is
    // still open.
    world.network.online = false;
    await notComing(world, 'Abroad');
    // The network is back while the first is still on its way.
    world.network.online = true;
    // Called while a sending is running, so it must neither repeat the yes nor overtake it.
    const again = world.outbox.send();

    // Scripted before the first reply is released, because the no is sent as soon as the outbox
    // sees that the waiting answer has changed.
    world.server.answer('attending', THANKS);
    first.resolve(THANKS);
    await Promise.all([sending, again]);
    // Yes, then no: the server ends with the later one. Clearing the outbox on the first reply
    // without comparing would have lost the no.
    expect(sentFields(world)).toEqual([
      { id: 7, mode: 1, reason: '' },
      { id: 7, mode: 2, reason: 'Abroad' },
    ]);
    expect(world.screen.savedOffline).toBe(false);
  });

  it('never sends a waiting answer after one the guest gives with the network back', async () => {
    const world = await offlineScreen();
    await notComing(world, '');
    world.network.online = true;
    const direct = heldAnswer(world);
    const answering = world.screen.attending(1);
    // Runs while the direct yes is still open and must send nothing. The old no therefore has to
    // be out of the way before the reply arrives, not after it.
    await world.outbox.send();

    reloads(world, 1);
    direct.resolve(THANKS);
    await answering;
    expect(sentFields(world)).toEqual([{ id: 7, mode: 1, reason: '' }]);
  });

  it('sends an answer given with the network back once the one on its way has its reply', async () => {
    const { world, first, sending } = await yesOnItsWay();
    await world.screen.attending(2);
    const answering = world.screen.attending(2);
    // Still only the yes: the direct no waits for the outbox to be idle, since two calls in flight
    // could reach the server in either order.
    expect(answers(world)).toHaveLength(1);

    world.server.answer('attending', THANKS);
    // The direct answer reloads the RSVP on success, so that load is scripted before the first
    // reply is released.
    reloads(world, 2);
    first.resolve(THANKS);
    await Promise.all([sending, answering]);
    // Modes 1 and 2 once each; the two presses of no made one call.
    expect(sentFields(world).map((fields) => fields.mode)).toEqual([1, 2]);
  });
});
