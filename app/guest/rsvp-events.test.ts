/*
 * Exercises the RSVP of a guest who answers the matrimony and the reception separately. The helper
 * builds a world with a network switch, scripts one load and runs setup(), so each test starts
 * from a loaded screen. The tests then read the block shown per event, or answer one event and
 * check the fields sent, the message shown and the state afterwards. An accepted answer reloads
 * the record, so those tests script another load first.
 */
import { describe, expect, it } from 'vitest';
import type { GuestEvents } from '../../common/guest-events';
import type { GuestEntry } from '../../common/records';
import { guest } from '../testing/workspace-fixtures';
import { guestWorld, profileReply, SIGNED_IN_GUEST, signedInTo } from '../testing/guest-world';
import { GuestRsvpController } from './guest-rsvp-controller';

/**
 * The couple's setting that switches the screen from one block to a block per event.
 */
const SEPARATE = { separate_answers: 1 };

/** The RSVP screen of a guest invited to `events`, loaded with the guest's record. */
async function rsvpScreen(
  events: GuestEvents,
  record: Partial<GuestEntry> = {},
  separate = SEPARATE,
) {
  // SIGNED_IN_GUEST serves the guest of both events; a guest of one event needs a session signed
  // in to that event.
  const world = guestWorld(events === 'both' ? SIGNED_IN_GUEST : signedInTo(events));
  const network = { online: true, onChange: () => () => undefined };
  world.ctx.platform = { ...world.ctx.platform, network };
  // Scripts one full load. It is returned to the tests because each accepted answer needs another
  // one.
  const answer = () => {
    world.server.answer('getDetail', profileReply(separate));
    world.server.answer('guestDetail', {
      success: true,
      message: '',
      guest: guest({ events, valid_for: 3, ...record }),
    });
  };
  answer();
  const screen = new GuestRsvpController(world.ctx);
  await screen.setup();
  return { ...world, screen, answer, network };
}

describe('the RSVP of a guest answering each event', () => {
  it.each([
    ['both', ['matrimony', 'reception']],
    ['reception', ['reception']],
    ['matrimony', ['matrimony']],
  ] as const)('of %s offers their events', async (events, shown) => {
    // valid_for is 3, so the choices run from 1 to 3 whichever events the guest has.
    const { screen } = await rsvpScreen(events);
    expect(screen.perEvent?.map((item) => item.event)).toEqual(shown);
    expect(screen.personChoices).toEqual([1, 2, 3]);
  });

  it('keeps the one block while the couple has not asked for separate answers', async () => {
    // An empty setting stands for a couple who did not turn separate answers on; perEvent is then
    // undefined, not an empty list.
    const { screen } = await rsvpScreen('both', {}, {} as typeof SEPARATE);
    expect(screen.perEvent).toBeUndefined();
  });

  it('shows each answer with its persons, the persons said chosen to start with', async () => {
    // The hm_ fields belong to the matrimony and attending to the reception: yes with 2 persons
    // for the first, no for the second, hence 2 and 0 coming.
    const { screen } = await rsvpScreen('both', { attending: 2, hm_attending: 1, hm_persons: 2 });
    expect(
      screen.perEvent?.map(({ event, answer }) => [event, answer.answer, answer.coming]),
    ).toEqual([
      ['matrimony', 1, 2],
      ['reception', 2, 0],
    ]);
    // The matrimony starts from the 2 persons already said. The record sets no count for the
    // reception, which starts at 3, the same as valid_for.
    expect(screen.persons).toEqual({ matrimony: 2, reception: 3 });
    expect(screen.perEvent?.[1]).toMatchObject({
      time: 'Sunday, 20 June 2027 at 19:30',
      place: 'Hotel Savoy',
    });
  });

  it('sends yes with the persons chosen and no without, then reloads', async () => {
    const world = await rsvpScreen('both');
    world.screen.persons.matrimony = 2;
    world.server.answer('attending', { success: true, message: 'Thank you!' });
    // Queued before answering, since the reload follows within answerEvent().
    world.answer();
    await world.screen.answerEvent('matrimony', 1);
    world.server.answer('attending', { success: true, message: 'Thank you.' });
    world.answer();
    await world.screen.answerEvent('reception', 2);
    // The no carries no persons although a number is still chosen on the screen.
    expect(world.server.called('attending').map((call) => call.fields)).toEqual([
      { id: 7, mode: 1, reason: '', event: 'matrimony', persons: 2 },
      { id: 7, mode: 2, reason: '', event: 'reception' },
    ]);
    expect(world.shown.success).toEqual(['Thank you!', 'Thank you.']);
  });

  it('shows the refusal and keeps the answer shown as it was', async () => {
    const world = await rsvpScreen('both');
    // No reload is scripted: a refusal leaves the record as loaded, so the reception's answer is
    // still 0.
    world.server.answer('attending', {
      success: false,
      message: 'Please choose between 1 and 3 persons.',
    });
    await world.screen.answerEvent('reception', 1);
    expect(world.shown.error).toEqual(['Please choose between 1 and 3 persons.']);
    expect(world.screen.perEvent?.[1].answer.answer).toBe(0);
  });

  it('says an answer per event needs a connection, and sends nothing offline', async () => {
    const world = await rsvpScreen('both');
    // Goes offline only after setup(), so the record is there and just the answer is held back.
    // Unlike the single answer, it is not kept for later.
    world.network.online = false;
    await world.screen.answerEvent('matrimony', 1);
    expect(world.screen.eventNotice).toBe('Answering each event needs a connection.');
    expect(world.server.called('attending')).toEqual([]);
  });
});
