/*
 * Drives the door through server calls: who may check guests in and read the list, when a pass
 * ends, how arrivals are capped, resent and undone, and that the kept list shows a change on the
 * next read. A typical test adds a guest, takes a pass with doorPass, sends check-ins through
 * checkIn and reads the list or the counts back. The server's clock is shared, so a test that
 * moves it sets it back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import type { OperationName } from '../../common/catalogue';
import { NOT_ON_LIST } from '../../common/door-codes';
import type { FormRecord } from '../../common/form';
import type { DoorList, RefusalKind } from '../../common/records';
import {
  add,
  couple,
  guestForm,
  other,
  server,
  signIn,
  tableOf,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';
import { codeOfShape } from '../testing/invitation-codes';
import type { Tokens } from '../testing/test-server';
import { codeKey } from '../../app/door/code-key';
import type { Wedding } from '../db/schema';
import { doorPassEndOf } from './passes';

useGuestWedding();

/**
 * Counts up for client ids and for the table names of the kept-list tests alike, so neither
 * repeats within this file.
 */
let serial = 0;
/**
 * The server takes a known id for the same check-in sent again, so each new check-in needs a fresh
 * one; with serial at 0 the next is device-a-0001.
 */
const clientId = () => `device-a-${String(++serial).padStart(4, '0')}`;

/**
 * The id serves to revoke the pass. The token that works the door is cut out of the link, as what
 * follows the /#/door/ mark.
 */
async function doorPass(tokens: Tokens = couple, name = 'Usher Budi') {
  const reply = await server.call('addDoorPass', { name }, tokens);
  expect(reply.body.success).toBe(true);
  const { id, link } = reply.body.pass as { id: number; link: string };
  return { id, door: link.split('/#/door/')[1] };
}

/**
 * The given fields come last, so a test can replace the fresh client id or the one person.
 */
const checkIn = (tokens: Tokens, fields: FormRecord) =>
  server.call('checkIn', { clientId: clientId(), persons: 1, ...fields }, tokens);

describe('who works the door', () => {
  // A refused pass tells the device by its kind that it needs a new one; another wedding's guest
  // is a refusal about the check-in itself.
  it.each<[string, () => Promise<Tokens>, boolean, RefusalKind?]>([
    ['the couple', async () => couple, true],
    ['a door pass of the wedding', async () => ({ door: (await doorPass()).door }), true],
    ['a guest', async () => signIn(String((await add()).guest?.secret_code)), false],
    ["another wedding's pass", async () => ({ door: (await doorPass(other.tokens)).door }), false],
    [
      'a revoked pass',
      async () => {
        const pass = await doorPass();
        // Revoked before the token is handed back, so the check-in is tried with a pass that was
        // good a moment ago.
        await server.call('revokeDoorPass', { id: pass.id }, couple);
        return { door: pass.door };
      },
      false,
      'signIn',
    ],
    ['nobody', async () => ({}), false, 'signIn'],
  ])('%s: may %s', async (_who, tokensOf, may, refusal) => {
    const { guest } = await add({ person: 2 });
    // The guest case adds a second guest here and signs in as that one, so it tries to check in
    // someone else.
    const tokens = await tokensOf();
    const reply = await checkIn(tokens, { guest: guest?.id });
    expect(reply.body.success).toBe(may);
    // Where the table names no kind, the reply must carry none, or the device would ask for a new
    // pass it does not need.
    expect(reply.body.refusal).toBe(refusal);
    const list = await server.call('getDoorList', {}, tokens);
    // A refusal must not give away whose id was tried.
    if (!may) expect(reply.body.message).not.toContain(String(guest?.name));
    // Another wedding's pass works that wedding's door, never this one's guests.
    const names = (
      (list.body.door as { guests?: { name: string }[] } | undefined)?.guests ?? []
    ).map((g) => g.name);
    // Reading goes with checking in: a refused caller gets no list, or one of another wedding, and
    // both leave the name out.
    expect(names.includes(String(guest?.name))).toBe(may);
  });

  it('lets a door pass read names, tables and persons only, and change nothing else', async () => {
    const { guest } = await add({ person: 3 });
    const { door } = await doorPass();
    const list = (await server.call('getDoorList', {}, { door })).body.door as {
      guests: Record<string, unknown>[];
      salt: string;
    };
    const seen = list.guests.find((g) => g.id === guest?.id)!;
    // The set of fields is compared whole, so a field added to the list's guests fails here before
    // it reaches the ushers' devices unnoticed. Both sides are sorted, as the order does not
    // matter.
    expect(Object.keys(seen).sort()).toEqual(
      [
        'arrived',
        'arrivedAt',
        'attending',
        'codeKey',
        'extras',
        'id',
        'name',
        'persons',
        'table',
      ].sort(),
    );
    expect(seen).toMatchObject({ table: 'Rose', persons: 3 });
    // With the salt and this key a phone can recognise a scanned code without holding the codes
    // themselves.
    expect(seen.codeKey).toBe(await codeKey(list.salt, String(guest?.secret_code)));
    // Searches the whole reply as text, so the code cannot slip in under some other field either.
    expect(JSON.stringify(list)).not.toContain(String(guest?.secret_code));
    for (const [name, fields] of [
      ['getAllGuest', { id: wedding }],
      ['guestDetail', { id: guest?.id }],
      ['getDoorPasses', {}],
      ['addDoorPass', { name: 'Another' }],
    ] as [OperationName, FormRecord][]) {
      expect((await server.call(name, fields, { door })).body.success, name).toBe(false);
    }
  });

  it("ends at the end of the day after the reception, in the wedding's zone", async () => {
    const { door } = await doorPass();
    const { guest } = await add();
    const later = server.clock.now();
    // The reception is on 20 June 2027 at 19:30 in Jakarta (UTC+7): the pass lasts until the
    // 22nd begins there.
    const end = Date.UTC(2027, 5, 21, 17, 0);
    try {
      // The end itself is outside the pass: one millisecond before it the check-in passes, and at
      // that very moment the same pass is refused.
      server.clock.set(end - 1);
      expect((await checkIn({ door }, { guest: guest?.id })).body.success).toBe(true);
      server.clock.set(end);
      expect((await checkIn({ door }, { guest: guest?.id })).body).toMatchObject({
        success: false,
        refusal: 'signIn',
      });
      // The couple's own session goes on past the end; what they lose is only the making of new
      // passes.
      expect((await server.call('addDoorPass', { name: 'Late' }, couple)).body.message).toBe(
        'The reception is over: door passes are for the day itself.',
      );
    } finally {
      // Left at the later time, the clock would make the following tests find their passes ended.
      server.clock.set(later);
    }
  });

  // [the reception's wall clock, its offset east of UTC in minutes, when the pass ends]
  it.each<[string, number, string]>([
    ['2027-06-20 19:30:00', 420, '2027-06-21T17:00:00.000Z'],
    ['2027-06-20 00:30:00', 420, '2027-06-21T17:00:00.000Z'],
    ['2027-06-20 23:59:00', 420, '2027-06-21T17:00:00.000Z'],
    ['2027-06-20 21:00:00', -240, '2027-06-22T04:00:00.000Z'],
    ['2027-06-20 18:00:00', 345, '2027-06-21T18:15:00.000Z'],
    ['2027-12-31 20:00:00', -600, '2028-01-02T10:00:00.000Z'],
  ])(
    'a reception at %s, %i minutes east of UTC, lets its passes work until %s',
    (wall, offset, end) => {
      // The end is midnight two dates after the reception's, less the offset. 420 minutes are 7
      // hours, so the start of 22 June there is 17:00 UTC on the 21st, whether the reception is at
      // 00:30 or 23:59. At -240 the 4 hours are added, giving 04:00 UTC on the 22nd, and the last
      // row crosses the year.
      const wedding = {
        wrdate: `${wall.slice(0, 10)} 00:00:00`,
        wrdate_offset: offset,
        wrtime: wall,
        wrtime_offset: offset,
      } as Wedding;
      expect(new Date(doorPassEndOf(wedding)).toISOString()).toBe(end);
    },
  );
});

describe('a check-in', () => {
  it('lets in up to the persons invited, found by the scanned code or by name', async () => {
    const { guest } = await add({ person: 3 });
    const { door } = await doorPass();
    // The code is sent in lower case and must still find the guest, as a scan or a typed code may
    // differ in case.
    const first = await checkIn(
      { door },
      { code: String(guest?.secret_code).toLowerCase(), persons: 2 },
    );
    expect(first.body.checkIn).toMatchObject({
      name: guest?.name,
      recorded: 2,
      arrived: 2,
      persons: 3,
    });
    // The pass and the couple add to one count: 2 by code and 1 by id make 3.
    const more = await checkIn(couple, { guest: guest?.id, persons: 1 });
    expect(more.body.checkIn).toMatchObject({ recorded: 1, arrived: 3 });
    // The limit is the persons invited, not the places left: 4 is refused outright as out of range
    // for an invitation of 3.
    const tooMany = await checkIn(couple, { guest: guest?.id, persons: 4 });
    expect(tooMany.body).toMatchObject({
      success: false,
      message: 'Persons must be a whole number from 1 to 3.',
    });
    // 1 is within that range, so this one succeeds although nobody is left to let in; recorded 0
    // is what tells the device so.
    const full = await checkIn(couple, { guest: guest?.id, persons: 1 });
    expect(full.body.checkIn).toMatchObject({ recorded: 0, arrived: 3 });
  });

  it('says only that a code of another wedding or of no one is not on the list', async () => {
    const stranger = codeOfShape(`XY${other.id}`, 1);
    const otherGuest = await server.call(
      'addGuest',
      guestForm({
        name: 'Stranger',
        id: other.id,
        meja: await tableOf(other.tokens, other.id, 'Lily'),
        secret_code: stranger,
      }),
      other.tokens,
    );
    // The code must really exist in the other wedding, or the loop below would only try unknown
    // codes.
    expect(otherGuest.body.success).toBe(true);
    for (const code of [stranger, stranger.toLowerCase(), 'NO_SUCHCODE', '']) {
      const reply = await checkIn(couple, { code });
      // Compared whole, so a code in use elsewhere gets the very answer of one that exists
      // nowhere.
      expect(reply.body, code).toEqual({ success: false, message: NOT_ON_LIST });
    }
    const theirs = (await server.call('getDoorList', {}, other.tokens)).body.door as DoorList;
    expect(theirs.counts.arrived).toBe(0);
  });

  it('counts once when the device sends it again', async () => {
    const { guest } = await add({ person: 2 });
    // One fixed client id for both calls, as when a device got no answer and sends again.
    const fields = { guest: guest?.id, persons: 1, clientId: 'device-b-resend-1' };
    const first = await server.call('checkIn', fields, couple);
    const again = await server.call('checkIn', fields, couple);
    expect(first.body.checkIn).toMatchObject({ recorded: 1, arrived: 1 });
    // The second reply repeats the first, with recorded 1, though nobody was added.
    expect(again.body.checkIn).toMatchObject({ recorded: 1, arrived: 1 });
    const list = (await server.call('getDoorList', {}, couple)).body.door as {
      guests: { id: number; arrived: number }[];
    };
    // The invitation has room for 2, so it is the repeated id that holds the count at 1, not the
    // cap.
    expect(list.guests.find((g) => g.id === guest?.id)?.arrived).toBe(1);
  });

  it('holds when twenty devices let the same invitation in at once', async () => {
    const { guest } = await add({ person: 3 });
    const { door } = await doorPass();
    // Each call has its own client id, so none passes for a resend, and the pass and the couple
    // take turns.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        checkIn(i % 2 ? couple : { door }, { guest: guest?.id, persons: 1 }),
      ),
    );
    const recorded = replies.map((r) => (r.body.checkIn as { recorded: number }).recorded);
    // 3 replies record one person and the other 17 none. If the places left were read and written
    // in separate steps, calls running together could let in more.
    expect(recorded.reduce((sum, n) => sum + n, 0)).toBe(3);
  });

  it('is undone within fifteen minutes only, and the counts follow', async () => {
    const { guest } = await add({ person: 2, attending: 1 });
    // The counts cover the whole wedding, so the test looks at differences and not at totals.
    const before = (await server.call('getDoorCounts', {}, couple)).body.counts as {
      arrived: number;
      expected: number;
      version: number;
    };
    const id = clientId();
    await server.call('checkIn', { guest: guest?.id, persons: 2, clientId: id }, couple);
    const during = (await server.call('getDoorCounts', {}, couple)).body.counts as typeof before;
    expect(during.arrived - before.arrived).toBe(2);
    // A growing version lets a reader tell newer counts from older ones.
    expect(during.version).toBeGreaterThan(before.version);
    expect((await server.call('undoCheckIn', { clientId: id }, couple)).body.success).toBe(true);
    const after = (await server.call('getDoorCounts', {}, couple)).body.counts as typeof before;
    expect(after.arrived).toBe(before.arrived);

    const late = clientId();
    await server.call('checkIn', { guest: guest?.id, persons: 1, clientId: late }, couple);
    const now = server.clock.now();
    // 16 minutes on, one past the limit.
    server.clock.set(now + 16 * 60 * 1000);
    try {
      expect((await server.call('undoCheckIn', { clientId: late }, couple)).body.message).toBe(
        'A check-in can be undone for 15 minutes only.',
      );
    } finally {
      server.clock.set(now);
    }
    // The clock is back, so the check-in is recent enough to undo again; this refusal comes from
    // the pass being another wedding's.
    const { door } = await doorPass(other.tokens);
    expect((await server.call('undoCheckIn', { clientId: late }, { door })).body.success).toBe(
      false,
    );
  });
});

describe('the door list, kept between changes', () => {
  // Asks the server anew each time and gives undefined for a guest who is not on the list.
  const entryOf = async (tokens: Tokens, id: number | undefined) =>
    ((await server.call('getDoorList', {}, tokens)).body.door as DoorList).guests.find(
      (g) => g.id === id,
    );

  // Every device at the door reads the list again and again: each change of what it is made of
  // shows in the very next read, whoever reads it.
  it.each<[string, (guest: { id: number; form: FormRecord }) => Promise<unknown>, object]>([
    [
      'a guest renamed',
      ({ form }) => server.call('editGuest', { ...form, name: 'Rina Renamed' }, couple),
      { name: 'Rina Renamed' },
    ],
    [
      'a guest moved to another table',
      async ({ form }) =>
        server.call(
          'editGuest',
          { ...form, meja: await tableOf(couple, wedding, 'Moved') },
          couple,
        ),
      { table: 'Moved' },
    ],
    [
      'a table renamed in the database',
      ({ form }) =>
        server.app.services.db
          .updateTable('meja')
          .set({ name: 'Garden' })
          .where('id', '=', Number(form.meja))
          .execute(),
      { table: 'Garden' },
    ],
    [
      'a check-in by an usher',
      async ({ id }) => checkIn({ door: (await doorPass()).door }, { guest: id, persons: 2 }),
      { arrived: 2 },
    ],
  ])('shows %s at once', async (_change, change, expected) => {
    // A table of its own for each case, since renaming a table shows for every guest seated at it.
    const table = await tableOf(couple, wedding, `Kept ${++serial}`);
    const { guest, form } = await add({ person: 2, meja: table });
    const { door } = await doorPass();
    // Read by both kinds of door keeper first, so that the list is kept.
    expect(await entryOf(couple, guest?.id)).toMatchObject({ arrived: 0 });
    expect(await entryOf({ door }, guest?.id)).toMatchObject({ arrived: 0 });
    // In the form of an add the id is the wedding's, while an edit wants the guest's, so it is
    // replaced here.
    await change({ id: guest!.id, form: { ...form, id: guest!.id } });
    // The pass reads first after the change and the couple second, so neither may be served the
    // list from before it.
    expect(await entryOf({ door }, guest?.id)).toMatchObject(expected);
    expect(await entryOf(couple, guest?.id)).toMatchObject(expected);
  });

  it('drops a removed guest and gives back the persons of an undone check-in', async () => {
    const { guest } = await add({ person: 2 });
    const gone = await add();
    const id = clientId();
    await server.call('checkIn', { clientId: id, guest: guest?.id, persons: 2 }, couple);
    // These reads come before the undo and the removal, so a list holding both guests is there to
    // go stale.
    expect(await entryOf(couple, guest?.id)).toMatchObject({ arrived: 2 });
    expect(await entryOf(couple, gone.guest?.id)).toBeDefined();
    await server.call('undoCheckIn', { clientId: id }, couple);
    await server.call('deleteGuest', { id: gone.guest?.id }, couple);
    expect(await entryOf(couple, guest?.id)).toMatchObject({ arrived: 0 });
    expect(await entryOf(couple, gone.guest?.id)).toBeUndefined();
  });
});
