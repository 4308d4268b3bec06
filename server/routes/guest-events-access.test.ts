/*
 * Checks that a guest invited to one event learns nothing of the other, whichever operation its
 * token sends. The setup saves one wedding with two events that share no value, then makes a guest
 * for each kind of invitation and keeps its sign-in reply. The tests search the replies in two
 * ways: as text for the traces of an event, and by key for its fields. Later tests check that
 * guests of both events and the couple still get everything, and that the countdown follows the
 * guest's own event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, type OperationName } from '../../common/catalogue';
import type { GuestEvents } from '../../common/guest-events';
import { EVENT_FIELDS } from '../weddings/profile';
import {
  activeCouple,
  insertGuest,
  jakarta,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

// Each event's place, point and day, none of them shared with the other event.
const MATRIMONY = {
  hm: 'Chapel of Saint Marrow',
  hmlatitude: '-7.7654321',
  hmlongitude: '110.1234567',
  hmdate: jakarta('2027-06-18', '00:00:00'),
  hmtime: jakarta('2027-06-18', '08:15:00'),
};
const RECEPTION = {
  wr: 'Bougainvillea Ballroom',
  latitude: '-6.3456789',
  longitude: '106.9876543',
  wrdate: jakarta('2027-06-20', '00:00:00'),
  wrtime: jakarta('2027-06-20', '19:45:00'),
};
/**
 * Latitudes are listed without their minus sign, so they match however the sign is written. The
 * day appears both as 2027-06-18 and as 18 June 2027, to catch raw and formatted dates alike.
 */
const TRACES: Record<'matrimony' | 'reception', string[]> = {
  matrimony: [MATRIMONY.hm, '7.7654321', '110.1234567', '2027-06-18', '18 June 2027', '08:15'],
  reception: [RECEPTION.wr, '6.3456789', '106.9876543', '2027-06-20', '20 June 2027', '19:45'],
};

let server: TestServer;
let wedding: number;
let couple: Tokens;
/**
 * Filled by beforeAll, so it may be read inside a test but not while the tests are being declared,
 * when it is still empty.
 */
const guests = {} as Record<GuestEvents, { id: number; tokens: Tokens; signIn: unknown }>;

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'two-events@example.com');
  wedding = own.id;
  couple = { couple: own.token };
  const saved = await server.call(
    'updateWedding',
    { id: wedding, ...MATRIMONY, ...RECEPTION },
    couple,
  );
  expect(saved.body.success).toBe(true);
  await server.call('addMeja', { name: 'Jasmine', id: wedding }, couple);
  for (const events of ['both', 'reception', 'matrimony'] as const) {
    const id = await insertGuest(server, wedding, `EV-${events}`, `Guest ${events}`);
    // The invitation must be narrowed before the sign-in below, since that reply already carries
    // event details and is checked later.
    await server.app.services.db
      .updateTable('guests')
      .set({ events })
      .where('id', '=', id)
      .execute();
    const signIn = (await server.call('loginCode', { code: `EV-${events}` })).body;
    guests[events] = { id, tokens: { guest: signIn.token as string }, signIn };
  }
});
afterAll(() => server.close());

/** Every key of a reply, at any depth. */
function keysOf(value: unknown): string[] {
  // Array positions are not keys: { a: [{ b: 1 }] } gives a and b.
  if (Array.isArray(value)) return value.flatMap(keysOf);
  // The null test is needed because typeof null is 'object', and Object.entries would throw on it.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)]);
}

/** Each operation a guest's token may send, with the fields a reader of it would send. */
const READS = (Object.keys(CATALOGUE) as OperationName[]).filter((name) => name !== 'logout');

async function everyReply(events: GuestEvents) {
  const { id, tokens } = guests[events];
  const replies: { name: string; body: unknown }[] = [];
  for (const name of READS) {
    // Operations differ in what their id means: getDetail expects the wedding, guestDetail the
    // guest. Sending both ids lets each reach its real answer.
    for (const target of [wedding, id]) {
      const reply = await server.call(
        name,
        { id: target, now: jakarta('2027-06-01', '10:00:00') },
        tokens,
      );
      replies.push({ name: `${name}(${target})`, body: reply.body });
    }
  }
  return replies;
}

describe.each([
  ['reception', 'matrimony'],
  ['matrimony', 'reception'],
] as const)('a guest invited to the %s only', (events, other) => {
  it(`is sent nothing of the ${other} by any operation, the sign-in included`, async () => {
    const replies = [
      { name: 'loginCode', body: guests[events].signIn },
      ...(await everyReply(events)),
    ];
    // Proves that the token works and the guest is known as a one-event guest; if every call were
    // refused, the checks below would pass for nothing.
    const read = replies.find((reply) => reply.name === `getDetail(${wedding})`)!;
    expect(read.body).toMatchObject({ success: true, profile: { events } });
    for (const { name, body } of replies) {
      const text = JSON.stringify(body);
      for (const trace of TRACES[other]) expect(text, name).not.toContain(trace);
      // The keys are checked besides the values, so a field of the other event fails the test even
      // when it is empty.
      expect(
        keysOf(body).filter((key) => EVENT_FIELDS[other].includes(key as never)),
        name,
      ).toEqual([]);
    }
  });

  it(`is sent every field of the ${events}`, async () => {
    const profile = (await server.call('getDetail', { id: wedding }, guests[events].tokens)).body
      .profile as Record<string, unknown>;
    for (const field of EVENT_FIELDS[events]) expect(profile[field], field).not.toBe('');
    const text = JSON.stringify(profile);
    // This also keeps TRACES honest: if the profile wrote its dates in another form, the search
    // for leaks would find nothing, but this check would fail.
    for (const trace of TRACES[events]) expect(text).toContain(trace);
  });
});

it('sends a guest of both events, and the couple, both events as before', async () => {
  // In the third case both tokens are sent at once; the couple's wins and the reception guest's
  // limit does not apply.
  for (const tokens of [guests.both.tokens, couple, { ...couple, ...guests.reception.tokens }]) {
    const reply = await server.call('getDetail', { id: wedding }, tokens);
    const text = JSON.stringify(reply.body);
    for (const trace of [...TRACES.matrimony, ...TRACES.reception]) expect(text).toContain(trace);
    expect(keysOf(reply.body)).not.toContain('events');
  }
  expect(guests.both.signIn).toMatchObject({ wr: RECEPTION.wr, lat: RECEPTION.latitude });
  expect(keysOf(guests.both.signIn)).not.toContain('events');
});

it("counts down to the guest's own event", async () => {
  // Months count from zero, so this is 17 June 01:15 UTC, which is 08:15 in UTC+7.
  const now = Date.UTC(2027, 5, 17, 1, 15, 0);
  server.clock.set(now);
  const timer = async (events: GuestEvents) =>
    (
      (await server.call('getDetail', { id: wedding }, guests[events].tokens)).body.profile as {
        interval_timer: number;
      }
    ).interval_timer;
  // 08:15 on the 18th in UTC+7 is a day after `now`; the reception 19:45 on the 20th.
  expect(await timer('matrimony')).toBe(24 * 3600);
  // From 08:15 on the 17th to 19:45 on the 20th is three days and 11.5 hours, or 300600 seconds.
  expect(await timer('reception')).toBe(3 * 24 * 3600 + 11.5 * 3600);
  // A guest of both counts down to the reception, although the matrimony comes first.
  expect(await timer('both')).toBe(await timer('reception'));
});
