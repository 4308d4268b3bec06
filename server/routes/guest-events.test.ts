/*
 * Tests how the choice of events is stored for a guest, through the four ways it can enter: the
 * form, an edit, the guest file and the couple's preview. The tests share one wedding, so the list
 * is emptied before each of them, and a serial number keeps their invitation codes apart. Results
 * are read back from the couple's guest list, not just from the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GuestEntry, ImportCheck } from '../../common/records';
import { EVENTS_INVALID } from '../guests/guest-form';
import { eventsUnknown } from '../guests/guest-import';
import { codeOfShape } from '../testing/invitation-codes';
import { add, couple, guestsOf, server, useGuestWedding, wedding } from '../testing/guest-wedding';

useGuestWedding();

/**
 * The preview sign-in leaves a guest of its own in the list, which would upset the exact
 * comparisons.
 */
const listed = async () =>
  (await guestsOf(wedding, couple)).filter((g) => g.name !== 'Guest Preview');
const eventsOf = async () => Object.fromEntries((await listed()).map((g) => [g.name, g.events]));
let serial = 0;
/**
 * The third code of the second test is number 203. Codes do not repeat between tests as long as n
 * stays below 100.
 */
const code = (n: number) => codeOfShape(`EV${wedding}`, 100 * serial + n);

beforeEach(async () => {
  serial += 1;
  for (const guest of await listed()) await server.call('deleteGuest', { id: guest.id }, couple);
});

describe('the guest form', () => {
  // With undefined the field is not sent at all, while '' sends it empty; both mean both events.
  // Capitals do not matter.
  it.each([
    [undefined, 'both'],
    ['', 'both'],
    ['reception', 'reception'],
    ['Matrimony', 'matrimony'],
  ])('stores events %j as %s', async (events, stored) => {
    const { reply, guest } = await add(events === undefined ? {} : { events });
    expect(reply.body.success).toBe(true);
    expect(guest!.events).toBe(stored);
  });

  it('keeps what a guest is invited to when an edit leaves it out, and changes it when sent', async () => {
    const { guest, form } = await add({ events: 'reception' });
    const edit = (fields: Record<string, string>) =>
      server.call('editGuest', { ...form, id: guest!.id, ...fields }, couple);
    // The form returned by add still holds events 'reception', so it is removed from a copy;
    // otherwise the edit would send the value again and prove nothing about leaving it out.
    const withoutEvents = { ...form };
    delete withoutEvents.events;
    expect(
      (await server.call('editGuest', { ...withoutEvents, id: guest!.id }, couple)).body.success,
    ).toBe(true);
    expect((await listed())[0].events).toBe('reception');
    expect((await edit({ events: 'both' })).body.success).toBe(true);
    expect((await listed())[0].events).toBe('both');
  });

  // A list of the two names is no way to say both, and a number is not accepted either.
  it.each(['afterparty', 'reception,matrimony', '1'])(
    'refuses events %j and stores nothing',
    async (events) => {
      const { reply } = await add({ events });
      expect(reply.body).toMatchObject({ success: false, message: EVENTS_INVALID });
      expect(await listed()).toEqual([]);
    },
  );
});

const importFile = (csv: string, mode: 'check' | 'import') =>
  server.call('importGuests', { id: wedding, csv, mode, createTables: '' } as never, couple);

describe('the guest file', () => {
  it('imports the events column, empty for both, whatever the case', async () => {
    const csv = [
      'name;persons;code;events',
      `Ayu;2;${code(1)};Reception`,
      `Budi;1;${code(2)};`,
      `Citra;1;${code(3)};MATRIMONY`,
      `Dewi;1;${code(4)};both`,
    ].join('\n');
    expect((await importFile(csv, 'import')).body.success).toBe(true);
    expect(await eventsOf()).toEqual({
      Ayu: 'reception',
      Budi: 'both',
      Citra: 'matrimony',
      Dewi: 'both',
    });
  });

  it('names the value of each refused row and imports none', async () => {
    // No code column is needed here. The header is row 1, so Budi is on row 3, the number the
    // message must give.
    const csv = ['name;events', 'Ayu;reception', 'Budi;after party', 'Citra;=1+1'].join('\n');
    const checked = (await importFile(csv, 'check')).body.check as ImportCheck;
    expect(checked.rows.map((row) => row.problems)).toEqual([
      [],
      [eventsUnknown('after party')],
      [eventsUnknown('=1+1')],
    ]);
    expect(eventsUnknown('after party')).toContain('"after party"');
    const imported = await importFile(csv, 'import');
    expect(imported.body.success).toBe(false);
    expect(imported.body.message).toContain('Row 3: "after party"');
    // One refused row holds back the whole file, Ayu's valid row included.
    expect(await listed()).toEqual([]);
  });

  it('exports the events column only once a guest is invited to one event, and reads it back', async () => {
    const header = async () => {
      const file = (await server.call('exportGuests', { id: wedding }, couple)).body.csv as string;
      return { file, header: file.split('\r\n')[0] };
    };
    await add();
    // While everyone is invited to both, link is the last column; one guest of a single event adds
    // events after it.
    expect((await header()).header).toMatch(/;link$/);
    await add({ events: 'reception' });
    const { file, header: split } = await header();
    expect(split).toMatch(/;link;events;/);
    const before = await eventsOf();
    // The list is emptied first, because the file carries the codes of these guests and would
    // clash with them.
    for (const guest of await listed()) await server.call('deleteGuest', { id: guest.id }, couple);
    expect((await importFile(file, 'import')).body.success).toBe(true);
    expect(await eventsOf()).toEqual(before);
    expect(Object.values(before).sort()).toEqual(['both', 'reception']);
  });
});

describe("the couple's preview", () => {
  // The second value is what the reply should say of events: with an empty choice it says nothing,
  // as for any guest of both.
  it.each([
    ['', undefined, true],
    ['reception', 'reception', true],
    ['matrimony', 'matrimony', false],
  ] as const)(
    'with events %j signs in as that kind of guest',
    async (events, named, sentReception) => {
      const reply = await server.call(
        'loginPrev',
        { code: server.config.previewCode, id: wedding, events },
        couple,
      );
      expect(reply.body.success).toBe(true);
      expect(reply.body.events).toBe(named);
      // Tests that the key is there, not its value: a guest of the matrimony must not even get an
      // empty wr.
      expect('wr' in reply.body).toBe(sentReception);
      const preview = (await guestsOf(wedding, couple)).find(
        (g: GuestEntry) => g.name === 'Guest Preview',
      );
      // The stored guest does say both, even where the reply leaves events out.
      expect(preview!.events).toBe(named ?? 'both');
    },
  );

  it('refuses an unknown kind of guest', async () => {
    const reply = await server.call(
      'loginPrev',
      { code: server.config.previewCode, id: wedding, events: 'all' },
      couple,
    );
    expect(reply.body).toMatchObject({ success: false, message: EVENTS_INVALID });
  });
});
