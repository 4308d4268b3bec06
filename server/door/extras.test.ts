/*
 * Checks the people let in beyond the invitations: extras, counted with a guest, and walk-ins, who
 * may name a guest they came with. Both are sent under a client id, which makes a resend count
 * once and serves to undo them, and both add to arrived but not to admitted. Each test makes its
 * own weddings with freshWedding, so counts are compared as totals; w.door acts as an usher and
 * w.tokens as the couple. The server's sums are also held against doorCountsOf, run over the list
 * as a phone would.
 */
import { describe, expect, it } from 'vitest';
import { doorCountsOf } from '../../common/door-counts';
import { NOT_ON_LIST } from '../../common/door-codes';
import type { FormRecord } from '../../common/form';
import type { DoorWalkIn } from '../../common/records';
import { countsOf, freshWedding, listOf } from '../testing/door-wedding';
import { guestForm, server, tableOf, useGuestWedding } from '../testing/guest-wedding';
import { codeOfShape } from '../testing/invitation-codes';
import type { Tokens } from '../testing/test-server';
import { CLIENT_ID_NEEDED } from './check-ins';
import { PERSONS_AT_ONCE, WALK_IN_NAME_TOO_LONG, WALK_IN_NOT_FOUND } from './extras';

useGuestWedding();

let serial = 0;
const clientId = () => `extras-${String(++serial).padStart(4, '0')}`;

/**
 * Fields given by a test win over the fresh client id, which the case of an empty id relies on.
 */
const call = (name: 'checkIn' | 'addExtra' | 'addWalkIn', tokens: Tokens, fields: FormRecord) =>
  server.call(name, { clientId: clientId(), ...fields }, tokens);

describe('extras and walk-ins at the door', () => {
  it('counts extras apart from the admitted persons, tied to their guest, and names every count', async () => {
    // The four answers feed different counts: attending 1 makes Dewi and Bayu expected (2 + 3 =
    // 5), 0 leaves Sekar's 2 not answered, and Rama's 4 with attending 2 show only in invited
    // (11).
    const w = await freshWedding([
      { name: 'Dewi', person: 2, attending: 1 },
      { name: 'Bayu', person: 3, attending: 1 },
      { name: 'Sekar', person: 2, attending: 0 },
      { name: 'Rama', person: 4, attending: 2 },
    ]);
    await call('checkIn', w.door, { guest: w.id('Dewi'), persons: 2 });
    const extra = await call('addExtra', w.door, { guest: w.id('Dewi'), persons: 1 });
    expect(extra.body.extra).toEqual({ guest: w.id('Dewi'), recorded: 1, extras: 1 });
    await call('checkIn', w.door, { guest: w.id('Bayu'), persons: 1 });
    const walkIn = await call('addWalkIn', w.door, { persons: 2, cameWith: w.id('Dewi') });
    expect(walkIn.body.walkIn).toMatchObject({ persons: 2, name: '', cameWith: w.id('Dewi') });

    const counts = await countsOf(w.tokens);
    // Arrived is 6: 3 admitted (Dewi's 2 and 1 of Bayu's), 1 extra and 2 walk-ins. Still expected
    // are Bayu's other 2, as extras and walk-ins fill no invited place. The version is taken from
    // the reply, since only the other numbers are known beforehand.
    expect(counts).toEqual({
      arrived: 2 + 1 + 1 + 2,
      admitted: 3,
      extras: 1,
      walkIns: 2,
      expected: 5,
      stillExpected: 2,
      notAnswered: 2,
      invited: 11,
      version: counts.version,
    });
    const list = await listOf(w.door);
    // Dewi's own arrived stays at the 2 invited; her extra is kept beside it.
    expect(list.guests.find((g) => g.name === 'Dewi')).toMatchObject({ arrived: 2, extras: 1 });
    expect(list.walkIns).toHaveLength(1);
    // The phones count their list by the same rules as the server's sums.
    expect(doorCountsOf(list.guests, list.walkIns, counts.version)).toEqual(list.counts);
    // The list and getDoorCounts must agree in everything, the version included.
    expect(list.counts).toEqual(counts);
  });

  it('counts each once however often its device sends it, and undoes them by that id', async () => {
    const w = await freshWedding([{ name: 'Dewi', person: 1, attending: 1 }]);
    const extraFields = { guest: w.id('Dewi'), persons: 2, clientId: 'resend-extra-1' };
    const walkInFields = { persons: 3, name: 'Pak Joko', clientId: 'resend-walkin-1' };
    const first = await server.call('addExtra', extraFields, w.door);
    const again = await server.call('addExtra', extraFields, w.door);
    expect(again.body.extra).toEqual(first.body.extra);
    const walkIn = await server.call('addWalkIn', walkInFields, w.door);
    // Sent again by the couple instead of the pass: the client id decides what is a resend, not
    // who sends it.
    const walkInAgain = await server.call('addWalkIn', walkInFields, w.tokens);
    expect(walkInAgain.body.walkIn).toEqual(walkIn.body.walkIn);
    const during = await countsOf(w.tokens);
    // Dewi herself was never checked in, so the 5 are 2 extras and 3 walk-ins; an extra does not
    // wait for its guest's own check-in.
    expect(during).toMatchObject({ extras: 2, walkIns: 3, arrived: 5 });

    // One operation undoes both kinds, told apart by nothing but the client id.
    for (const id of ['resend-extra-1', 'resend-walkin-1']) {
      expect((await server.call('undoCheckIn', { clientId: id }, w.door)).body.success).toBe(true);
    }
    const after = await countsOf(w.tokens);
    expect(after).toMatchObject({ extras: 0, walkIns: 0, arrived: 0 });
    // An undo raises the version too, even though the counts go back to what they were.
    expect(after.version).toBeGreaterThan(during.version);
    expect((await listOf(w.tokens)).walkIns).toEqual([]);
    // An undone one sent again stays undone: the id was used.
    await server.call('addExtra', extraFields, w.door);
    expect((await countsOf(w.tokens)).extras).toBe(0);
  });

  // `guest: 'Dewi'` stands for her id in the fresh wedding.
  it.each<[string, 'addExtra' | 'addWalkIn', FormRecord, string]>([
    ['no persons', 'addWalkIn', {}, PERSONS_AT_ONCE],
    ['no persons', 'addExtra', { guest: 'Dewi' }, PERSONS_AT_ONCE],
    ['0 persons', 'addWalkIn', { persons: 0 }, PERSONS_AT_ONCE],
    ['21 persons', 'addExtra', { guest: 'Dewi', persons: 21 }, PERSONS_AT_ONCE],
    ['a name too long', 'addWalkIn', { persons: 1, name: 'x'.repeat(101) }, WALK_IN_NAME_TOO_LONG],
    ['no guest', 'addExtra', { persons: 1 }, NOT_ON_LIST],
    ['a came-with of no one', 'addWalkIn', { persons: 1, cameWith: 'x' }, NOT_ON_LIST],
    ['no device id', 'addWalkIn', { persons: 1, clientId: '' }, CLIENT_ID_NEEDED],
  ])('refuses %s (%s)', async (_what, name, fields, message) => {
    const w = await freshWedding([{ name: 'Dewi', person: 1, attending: 1 }]);
    // The table is written before any wedding exists, so the name is changed for the id here; rows
    // without a guest are sent as they are.
    const guest = fields.guest === 'Dewi' ? { guest: w.id('Dewi') } : {};
    const reply = await call(name, w.door, { ...fields, ...guest });
    expect(reply.body).toMatchObject({ success: false, message });
    // A refusal must leave nothing behind, not even in the counts.
    expect(await countsOf(w.tokens)).toMatchObject({ arrived: 0, extras: 0, walkIns: 0 });
  });

  it("never ties them to another wedding's guest, nor lets a guest or an ended pass record them", async () => {
    const w = await freshWedding([{ name: 'Dewi', person: 1, attending: 1 }]);
    const theirs = await freshWedding([{ name: 'Stranger', person: 1, attending: 1 }]);
    const stranger = theirs.id('Stranger');
    // Each pass is good for its own wedding, so the guest's id alone is at fault, tried in both
    // directions and also as the one a walk-in came with.
    for (const reply of [
      await call('addExtra', w.door, { guest: stranger, persons: 1 }),
      await call('addWalkIn', w.door, { persons: 1, cameWith: stranger }),
      await call('addExtra', theirs.door, { guest: w.id('Dewi'), persons: 1 }),
    ]) {
      // The same answer as for a guest who does not exist, so it does not tell that the id is in
      // use elsewhere.
      expect(reply.body).toEqual({ success: false, message: NOT_ON_LIST });
    }
    const pass = await server.call('getDoorPasses', {}, w.tokens);
    const passId = (pass.body.passes as { id: number }[])[0]!.id;
    // From here on w.door is a revoked pass, so the tries above had to come first.
    await server.call('revokeDoorPass', { id: passId }, w.tokens);
    const revoked = await call('addWalkIn', w.door, { persons: 1 });
    expect(revoked.body).toMatchObject({ success: false, refusal: 'signIn' });
    const guest = await server.call('loginCode', { code: codeOfShape(`EX${w.weddingId}`, 1) });
    const asGuest = await call('addWalkIn', { guest: String(guest.body.token) }, { persons: 1 });
    expect(asGuest.body.success).toBe(false);
    // Both weddings are read, as a wrongly accepted extra could have landed on either side.
    expect(await countsOf(w.tokens)).toMatchObject({ extras: 0, walkIns: 0 });
    expect(await countsOf(theirs.tokens)).toMatchObject({ extras: 0, walkIns: 0 });
  });

  it('lets the couple only mark their own walk-in as made into their guest, who is then in', async () => {
    const w = await freshWedding([{ name: 'Dewi', person: 1, attending: 1 }]);
    const theirs = await freshWedding([{ name: 'Stranger', person: 1, attending: 1 }]);
    const walkIn = (await call('addWalkIn', w.door, { persons: 2, name: 'Om Hendra' })).body
      .walkIn as DoorWalkIn;
    const code = codeOfShape(`EX${w.weddingId}`, 9);
    const meja = await tableOf(w.tokens, w.weddingId, 'Jasmine');
    const form = { name: 'Om Hendra', person: 2, attending: 1, id: w.weddingId, meja };
    const added = await server.call(
      'addGuest',
      guestForm({ ...form, secret_code: code }),
      w.tokens,
    );
    expect(added.body.success).toBe(true);
    // Dewi's 1 and the new guest's 2 make 3, all still expected: sharing a name with a walk-in
    // links nothing until the couple says so.
    expect(await countsOf(w.tokens)).toMatchObject({ stillExpected: 3, expected: 3 });

    const theirCode = codeOfShape(`EX${theirs.weddingId}`, 1);
    // Each try has one thing wrong: a door pass in place of the couple, a walk-in of another
    // wedding, and the code of another wedding's guest. The messages below are matched in this
    // order.
    const refused = [
      await server.call('walkInMadeGuest', { id: walkIn.id, code }, w.door),
      await server.call('walkInMadeGuest', { id: walkIn.id, code: theirCode }, theirs.tokens),
      await server.call('walkInMadeGuest', { id: walkIn.id, code: theirCode }, w.tokens),
    ];
    expect(refused.map((reply) => [reply.body.success, reply.body.message])).toEqual([
      [false, 'Your session has ended. Please sign in again.'],
      [false, WALK_IN_NOT_FOUND],
      [false, NOT_ON_LIST],
    ]);
    // 0 means not made into a guest, so none of the refused tries left a mark.
    expect((await listOf(w.tokens)).walkIns[0]?.madeGuest).toBe(0);

    const made = await server.call('walkInMadeGuest', { id: walkIn.id, code }, w.tokens);
    expect(made.body.success).toBe(true);
    const list = await listOf(w.tokens);
    const hendra = list.guests.find((g) => g.name === 'Om Hendra')!;
    expect(list.walkIns[0]).toMatchObject({ madeGuest: hendra.id, persons: 2 });
    // Still a walk-in of the day, and the new guest is in through it: expected no more.
    expect(list.counts).toMatchObject({ walkIns: 2, arrived: 2, stillExpected: 1, expected: 3 });
    // The phone's sum must follow the link as well: 3 expected less the 2 who came as the walk-in
    // leaves Dewi alone.
    expect(doorCountsOf(list.guests, list.walkIns, list.counts.version)).toEqual(list.counts);
  });
});
