/*
 * Checks how a guest's answers are stored for one or two events, with separate answers switched
 * off and on, and where the switch shows. Guests answer through the `attending` operation with
 * their own tokens, and `answers` reads the result back from the couple's guest list. In these
 * records `attending` and `wr_persons` belong to the reception, `hm_attending` and `hm_persons` to
 * the matrimony. The switch is kept by the server between tests, so it is turned off before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GuestEntry } from '../../common/records';
import { EVENT_UNKNOWN, NOT_INVITED_TO, personsOutOfRange } from '../guests/guests';
import {
  add,
  couple,
  guestsOf,
  server,
  signIn,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';

// The imported `server`, `couple` and `wedding` get their values from this set-up, so they are
// read inside hooks, tests and helpers, not while tests are being declared.
useGuestWedding();

const separate = (on: boolean) => server.call('saveSending', { separate: on ? '1' : '0' }, couple);
/**
 * Picks the four answer fields of one guest, so that `toEqual` is not disturbed by the rest of the
 * entry. A guest missing from the list makes it throw.
 */
const answers = async (id: number) => {
  const guest = (await guestsOf(wedding, couple)).find((g) => g.id === id)!;
  const { attending, hm_attending, wr_persons, hm_persons } = guest;
  return { attending, hm_attending, wr_persons, hm_persons };
};

/**
 * Adds a new guest each time, so the answers start out at zero. `person` is how many the guest may
 * bring in all; the default of 2 is what the refused cases below count on.
 */
async function invitedGuest(events: string, person = 2) {
  const { guest } = await add({ events, person });
  return { id: guest!.id, tokens: await signIn(guest!.secret_code) };
}

beforeEach(async () => {
  expect((await separate(false)).body.success).toBe(true);
});

describe('answers per event', () => {
  it('with separate answers off, counts one answer for all the guest’s events, as before', async () => {
    const { id, tokens } = await invitedGuest('both');
    const reply = await server.call('attending', { id, mode: 1, reason: '' }, tokens);
    expect(reply.body.success).toBe(true);
    // With the switch off the single answer lands in `attending`, and the matrimony's fields stay
    // at 0 although the guest is invited to both.
    expect(await answers(id)).toEqual({
      attending: 1,
      hm_attending: 0,
      wr_persons: 0,
      hm_persons: 0,
    });
  });

  it('with separate answers on, keeps each event’s answer and persons for a guest of both', async () => {
    await separate(true);
    const { id, tokens } = await invitedGuest('both', 3);
    const answer = (fields: Record<string, string | number>) =>
      server.call('attending', { id, reason: '', ...fields }, tokens);
    expect((await answer({ mode: 1, event: 'matrimony', persons: 2 })).body.success).toBe(true);
    expect((await answer({ mode: 2, event: 'reception', reason: 'Abroad' })).body.success).toBe(
      true,
    );
    // The matrimony keeps its yes (1) with 2 persons, while the reception's no (2) leaves
    // `wr_persons` at 0.
    expect(await answers(id)).toEqual({
      attending: 2,
      hm_attending: 1,
      wr_persons: 0,
      hm_persons: 2,
    });
    // Changing the reception's answer to 3 persons, the most this guest admits, must not touch the
    // matrimony's 1 and 2.
    expect((await answer({ mode: 1, event: 'reception', persons: 3 })).body.success).toBe(true);
    expect(await answers(id)).toEqual({
      attending: 1,
      hm_attending: 1,
      wr_persons: 3,
      hm_persons: 2,
    });
    // An answer naming no event (an older app) answers both.
    expect((await answer({ mode: 2 })).body.success).toBe(true);
    expect(await answers(id)).toMatchObject({ attending: 2, hm_attending: 2 });
  });

  it('keeps the one answer of a guest of one event, with the persons coming', async () => {
    await separate(true);
    const { id, tokens } = await invitedGuest('reception', 4);
    const reply = await server.call(
      'attending',
      { id, mode: 1, event: 'reception', persons: 3 },
      tokens,
    );
    expect(reply.body.success).toBe(true);
    expect(await answers(id)).toEqual({
      attending: 1,
      hm_attending: 0,
      wr_persons: 3,
      hm_persons: 0,
    });
  });

  // Each row holds a label, the events the guest is invited to, the fields laid over a `mode: 1`
  // answer, and the expected message. The guest admits 2 persons, so 0, 3 and `two` all get
  // `personsOutOfRange(2)`.
  it.each([
    [
      'an event the guest is not invited to',
      'reception',
      { event: 'matrimony' },
      NOT_INVITED_TO.matrimony,
    ],
    ['the other way round', 'matrimony', { event: 'reception' }, NOT_INVITED_TO.reception],
    ['an unknown event', 'both', { event: 'party' }, EVENT_UNKNOWN],
    ['no persons', 'both', { event: 'reception', persons: 0 }, personsOutOfRange(2)],
    [
      'more persons than admitted',
      'both',
      { event: 'matrimony', persons: 3 },
      personsOutOfRange(2),
    ],
    [
      'persons that are no number',
      'both',
      { event: 'matrimony', persons: 'two' },
      personsOutOfRange(2),
    ],
  ])('refuses %s and stores nothing', async (_case, events, fields, message) => {
    await separate(true);
    const { id, tokens } = await invitedGuest(events);
    const reply = await server.call('attending', { id, mode: 1, ...fields }, tokens);
    expect(reply.body).toMatchObject({ success: false, message });
    // All four fields are checked, since a refusal for the persons must not leave the yes behind.
    expect(await answers(id)).toEqual({
      attending: 0,
      hm_attending: 0,
      wr_persons: 0,
      hm_persons: 0,
    });
  });
});

describe('the separate answers switch', () => {
  it('is off by default and told to the couple’s list, the send queue and the guests only when on', async () => {
    const { tokens } = await invitedGuest('both');
    // Collects the switch as three readers see it. When it is off, the couple's list leaves the
    // field out, the send queue says 0, and the guest's profile lacks the key altogether.
    const said = async () => {
      const list = (await server.call('getAllGuest', { id: wedding }, couple)).body;
      const sending = (await server.call('getSending', {}, couple)).body.sending as {
        separate_answers: number;
      };
      const profile = (await server.call('getDetail', { id: wedding }, tokens)).body
        .profile as object;
      return [list.separate_answers, sending.separate_answers, 'separate_answers' in profile];
    };
    expect(await said()).toEqual([undefined, 0, false]);
    await separate(true);
    expect(await said()).toEqual([1, 1, true]);
    // A change of the reminder alone leaves the switch as it is.
    expect((await server.call('saveSending', { reminder: 'Hi {name}' }, couple)).body.success).toBe(
      true,
    );
    expect(await said()).toEqual([1, 1, true]);
    await separate(false);
    expect(await said()).toEqual([undefined, 0, false]);
  });

  it('exports each event’s answer and persons coming once answers are separate', async () => {
    // Gives every line of the export in spite of its name: the column heads at index 0 and the
    // guests after them.
    const header = async () =>
      ((await server.call('exportGuests', { id: wedding }, couple)).body.csv as string).split(
        '\r\n',
      );
    // Clears away the guests of earlier tests, so that the first line after the heads is the guest
    // added next.
    for (const guest of (await guestsOf(wedding, couple)) as GuestEntry[]) {
      if (guest.name !== 'Guest Preview')
        await server.call('deleteGuest', { id: guest.id }, couple);
    }
    const { id, tokens } = await invitedGuest('both', 3);
    // With the switch off, `link` is the last column; the answer columns are added behind it.
    expect((await header())[0]).toMatch(/;link$/);
    await separate(true);
    await server.call('attending', { id, mode: 1, event: 'matrimony', persons: 2 }, tokens);
    const [head, row] = await header();
    expect(head).toMatch(
      /;link;events;matrimony rsvp;matrimony persons;reception rsvp;reception persons$/,
    );
    // Only the matrimony was answered, so the row ends in `Yes;2` for it and `No answer;0` for the
    // reception.
    expect(row).toMatch(/;both;Yes;2;No answer;0$/);
  });
});
