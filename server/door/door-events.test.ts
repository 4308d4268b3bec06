/*
 * Drives the door through server calls and checks that work done at one event is admitted, counted
 * and undone at that event, while a door naming no event covers both. The first group works on the
 * shared guest wedding with a door token from a new pass; the later groups build a fresh wedding
 * per test, so their totals start from nothing. Totals are checked twice: against numbers worked
 * out by hand, and against doorCountsOf run over the door list, so the database sums and the
 * counting in common code cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { doorCountsOf } from '../../common/door-counts';
import { WEDDING_EVENTS } from '../../common/guest-events';
import type { FormRecord } from '../../common/form';
import type { DoorList } from '../../common/records';
import { countsOf, freshWedding, listOf } from '../testing/door-wedding';
import { codeOfShape } from '../testing/invitation-codes';
import { add, couple, server, useGuestWedding } from '../testing/guest-wedding';
import type { Tokens } from '../testing/test-server';
import { DOOR_EVENT_UNKNOWN } from './arrivals';

useGuestWedding();

/**
 * Grows across the whole run, because the server takes a repeated id for a resend and answers from
 * the earlier row without recording. An id such as door-event-0001 has 15 characters, within the 8
 * to 64 the door accepts.
 */
let serial = 0;
const clientId = () => `door-event-${String(++serial).padStart(4, '0')}`;

/**
 * The door token is the part of the new pass's link after the door route; the couple's tokens are
 * needed only to make the pass.
 */
async function usher(): Promise<Tokens> {
  const reply = await server.call('addDoorPass', { name: 'Usher Sari' }, couple);
  return { door: (reply.body.pass as { link: string }).link.split('/#/door/')[1] };
}

/**
 * The fields are spread last, so a caller can replace the generated id or the default of one
 * person.
 */
const checkIn = (tokens: Tokens, fields: FormRecord) =>
  server.call('checkIn', { clientId: clientId(), persons: 1, ...fields }, tokens);

describe('the door at one event', () => {
  it.each([
    ['reception', 'matrimony', 'Invited to the reception only.'],
    ['matrimony', 'reception', 'Invited to the holy matrimony only.'],
  ])(
    'turns away a guest of the %s alone at the %s, by name and by scan, recording nothing',
    async (events, door, message) => {
      const tokens = await usher();
      const { guest } = await add({ events, person: 2 });
      // The server finds a guest by id or else by code, and the event rule must hold after either
      // lookup.
      for (const by of [{ guest: guest!.id }, { code: guest!.secret_code }]) {
        const reply = await checkIn(tokens, { ...by, event: door });
        expect(reply.body).toMatchObject({ success: false, message });
      }
      const list = (await server.call('getDoorList', {}, tokens)).body.door as DoorList;
      expect(list.guests.find((g) => g.id === guest!.id)).toMatchObject({ arrived: 0, events });
      // The same guest and code pass at their own event, which shows that the event caused the
      // refusals and not an unknown code.
      const own = await checkIn(tokens, { code: guest!.secret_code, event: events });
      expect(own.body.success).toBe(true);
    },
  );

  it('lets a guest of both events in at either, and any guest at a door of no event as before', async () => {
    const tokens = await usher();
    const { guest: both } = await add({ person: 3 });
    const { guest: reception } = await add({ events: 'reception', person: 1 });
    for (const event of ['matrimony', 'reception']) {
      expect((await checkIn(tokens, { guest: both!.id, event })).body.success).toBe(true);
    }
    expect((await checkIn(tokens, { guest: reception!.id })).body.success).toBe(true);
    const list = (await server.call('getDoorList', {}, tokens)).body.door as DoorList;
    // The list leaves the field out for a guest of both events, so its absence carries the
    // meaning.
    expect(list.guests.find((g) => g.id === both!.id)).not.toHaveProperty('events');
  });

  it('refuses a door of an unknown event', async () => {
    const { guest } = await add();
    const reply = await checkIn(await usher(), { guest: guest!.id, event: 'party' });
    expect(reply.body).toMatchObject({ success: false, message: DOOR_EVENT_UNKNOWN });
  });
});

/** Ana of both events (3), Rina of the reception (2), Hadi of the matrimony (1): all said yes. */
const splitWedding = () =>
  freshWedding([
    { name: 'Ana', person: 3, attending: 1 },
    { name: 'Rina', person: 2, attending: 1, events: 'reception' },
    { name: 'Hadi', person: 1, attending: 1, events: 'matrimony' },
  ]);

/**
 * Adds no default for persons, unlike the helper above, so each call states its own number.
 */
const work = (name: 'checkIn' | 'addExtra' | 'addWalkIn', tokens: Tokens, fields: FormRecord) =>
  server.call(name, { clientId: clientId(), ...fields }, tokens);

describe('the counts of the door at one event', () => {
  it("count that event's guests and work, and agree with the phones' counting at every door", async () => {
    const w = await splitWedding();
    await work('checkIn', w.door, { guest: w.id('Ana'), persons: 2, event: 'matrimony' });
    await work('checkIn', w.door, { guest: w.id('Hadi'), persons: 1, event: 'matrimony' });
    await work('addExtra', w.door, { guest: w.id('Ana'), persons: 1, event: 'matrimony' });
    await work('checkIn', w.door, { guest: w.id('Rina'), persons: 2, event: 'reception' });
    await work('checkIn', w.door, { guest: w.id('Ana'), persons: 3, event: 'reception' });
    await work('addWalkIn', w.door, { persons: 2, event: 'reception' });

    const list = await listOf(w.door);
    const ana = list.guests.find((g) => g.id === w.id('Ana'))!;
    // The top-level numbers hold only what doors of both recorded; work at one event goes under
    // atEvents, so Ana shows zero here although she came to both.
    expect(ana).toMatchObject({ arrived: 0, extras: 0 });
    expect(ana.atEvents).toMatchObject({
      matrimony: { arrived: 2, extras: 1 },
      reception: { arrived: 3, extras: 0 },
    });
    expect(list.walkIns.map((walkIn) => walkIn.event)).toEqual(['reception']);
    // Matrimony invites Ana's 3 and Hadi's 1; with 2 and 1 in, one person is still expected.
    // Reception invites 3 and Rina's 2, all in. The walk-ins stay out of admitted.
    const expected = {
      matrimony: { invited: 4, expected: 4, admitted: 3, extras: 1, walkIns: 0, stillExpected: 1 },
      reception: { invited: 5, expected: 5, admitted: 5, extras: 0, walkIns: 2, stillExpected: 0 },
      // The door of both: Ana is in as far as at the reception, where all three came.
      both: { invited: 6, expected: 6, admitted: 6, extras: 1, walkIns: 2, stillExpected: 0 },
    };
    for (const event of [...WEDDING_EVENTS, undefined]) {
      const counts = await countsOf(w.door, event ? { event } : {});
      expect(counts, event).toMatchObject(expected[event ?? 'both']);
      // The version comes from the server's counts because the list rows do not carry it. Full
      // equality also covers arrived and notAnswered, which the table above leaves out.
      expect(doorCountsOf(list.guests, list.walkIns, counts.version, event)).toEqual(counts);
    }
    expect(await countsOf(w.door)).toEqual(list.counts);
  });

  it('lets a guest of both in at the reception after the matrimony, each event up to the invitation', async () => {
    const w = await splitWedding();
    const at = (event: string, persons: number) =>
      work('checkIn', w.door, { guest: w.id('Ana'), persons, event });
    expect((await at('matrimony', 3)).body.checkIn).toMatchObject({ recorded: 3, arrived: 3 });
    // A full invitation is no refusal: the call succeeds and records min(1, 3 - 3) = 0 persons.
    expect((await at('matrimony', 1)).body.checkIn).toMatchObject({ recorded: 0, arrived: 3 });
    expect((await at('reception', 3)).body.checkIn).toMatchObject({ recorded: 3, arrived: 3 });
  });

  it('counts what a door of both let in at each event, so an event door admits only the rest', async () => {
    const w = await splitWedding();
    await work('checkIn', w.door, { guest: w.id('Ana'), persons: 2 });
    await work('checkIn', w.door, { guest: w.id('Rina'), persons: 1 });
    // Persons let in by a door of both count at each event their guest is invited to: Ana's 2 at
    // the matrimony, and her 2 with Rina's 1 at the reception.
    for (const event of WEDDING_EVENTS) {
      expect(await countsOf(w.door, { event }), event).toMatchObject({
        admitted: event === 'matrimony' ? 2 : 3,
      });
    }
    const reply = await work('checkIn', w.door, {
      guest: w.id('Ana'),
      persons: 3,
      event: 'reception',
    });
    // Ana's 2 from the door of both use up part of her 3, so 1 of the 3 asked is recorded. The
    // arrived number tells the reception's own part alone, hence 1 and not 3.
    expect(reply.body.checkIn).toMatchObject({ recorded: 1, arrived: 1 });
    const ana = (await listOf(w.door)).guests.find((g) => g.id === w.id('Ana'))!;
    expect(ana).toMatchObject({ arrived: 2, atEvents: { reception: { arrived: 1 } } });
    expect(await countsOf(w.door, { event: 'matrimony' })).toMatchObject({ admitted: 2 });
  });

  it('records an event check-in sent twice once, and its undo takes it off that event alone', async () => {
    const w = await splitWedding();
    // The id is fixed once here, since both sendings must carry the same one to count as a resend.
    const fields = { clientId: clientId(), guest: w.id('Ana'), persons: 2, event: 'matrimony' };
    const first = await server.call('checkIn', fields, w.door);
    const again = await server.call('checkIn', fields, w.door);
    // The second answer is rebuilt from the stored row: 2 recorded, 2 arrived and the first
    // arrival time, equal to what the first sending returned.
    expect(again.body.checkIn).toEqual(first.body.checkIn);
    await work('checkIn', w.door, { guest: w.id('Ana'), persons: 1, event: 'reception' });
    expect(await countsOf(w.door, { event: 'matrimony' })).toMatchObject({ admitted: 2 });
    await server.call('undoCheckIn', { clientId: fields.clientId }, w.door);
    expect(await countsOf(w.door, { event: 'matrimony' })).toMatchObject({ admitted: 0 });
    expect(await countsOf(w.door, { event: 'reception' })).toMatchObject({ admitted: 1 });
  });

  it.each([
    ['extras for a guest of the other event', 'addExtra', { persons: 1, event: 'matrimony' }],
    ['extras at an unknown event', 'addExtra', { persons: 1, event: 'party' }],
    ['a walk-in at an unknown event', 'addWalkIn', { persons: 1, event: 'party' }],
  ] as const)('refuses %s, recording nothing', async (_, name, fields) => {
    const w = await splitWedding();
    const reply = await work(name, w.door, { guest: w.id('Rina'), ...fields });
    expect(reply.body.success).toBe(false);
    // The door of both counts work of every event, so zeros here rule out a row stored under
    // either one.
    expect(await countsOf(w.door)).toMatchObject({ extras: 0, walkIns: 0 });
  });

  it('refuses the counts of an unknown event', async () => {
    const w = await splitWedding();
    const reply = await server.call('getDoorCounts', { event: 'party' }, w.door);
    expect(reply.body).toMatchObject({ success: false, message: DOOR_EVENT_UNKNOWN });
  });
});

describe('the door of a wedding answering each event apart', () => {
  it("expects at each event's door the guests who said yes to it, and at the door of both those coming to either", async () => {
    const w = await freshWedding(
      ['Ana', 'Bayu', 'Cici', 'Dodi'].map((name) => ({ name, person: 2 })),
    );
    const save = (separate: string) => server.call('saveSending', { separate }, w.tokens);
    expect((await save('1')).body.success).toBe(true);
    // Ana comes to the reception alone, Bayu to the matrimony alone, Cici to neither; Dodi is silent.
    const answers: [number, string, number][] = [
      [1, 'reception', 1],
      [1, 'matrimony', 2],
      [2, 'reception', 2],
      [2, 'matrimony', 1],
      [3, 'reception', 2],
      [3, 'matrimony', 2],
    ];
    for (const [guest, event, mode] of answers) {
      // Guests answer with their own login. The code is built from a number starting at 1, so the
      // name lookup below subtracts one.
      const code = codeOfShape(`EX${w.weddingId}`, guest);
      const token = (await server.call('loginCode', { code })).body.token as string;
      const id = w.id(['Ana', 'Bayu', 'Cici'][guest - 1]!);
      const reply = await server.call(
        'attending',
        { id, mode, event, reason: '' },
        { guest: token },
      );
      expect(reply.body.success).toBe(true);
    }
    const list = await listOf(w.door);
    // The list is sorted by name, which fixes this order. While answers are apart, attending holds
    // the reception's answer and matrimonyAnswer the other; 1 is yes, 2 is no and 0 is silence.
    expect(list.guests.map((g) => [g.name, g.attending, g.matrimonyAnswer])).toEqual([
      ['Ana', 1, 2],
      ['Bayu', 2, 1],
      ['Cici', 2, 2],
      ['Dodi', 0, 0],
    ]);
    // Each pair is persons expected, then persons not answered. At the door of both one yes is
    // enough, so Ana and Bayu give 4; Cici refused both and counts in neither, and Dodi's 2 are
    // silent.
    const expected = { matrimony: [2, 2], reception: [2, 2], both: [4, 2] };
    for (const event of [...WEDDING_EVENTS, undefined]) {
      const counts = await countsOf(w.door, event ? { event } : {});
      const [persons, silent] = expected[event ?? 'both'];
      expect(counts, event).toMatchObject({ expected: persons, notAnswered: silent });
      expect(doorCountsOf(list.guests, list.walkIns, counts.version, event)).toEqual(counts);
    }

    // Answers apart turned off: one answer counts for both events again, as before.
    expect((await save('0')).body.success).toBe(true);
    const after = await listOf(w.door);
    expect(after.guests.some((g) => 'matrimonyAnswer' in g)).toBe(false);
    // Still 2, but now from Ana: the matrimony's door reads the single answer again, where she
    // said yes and Bayu said no.
    expect(await countsOf(w.door, { event: 'matrimony' })).toMatchObject({ expected: 2 });
  });
});
