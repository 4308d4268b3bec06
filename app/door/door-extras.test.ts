/*
 * Follows persons beyond the invitations from the door to the couple's guest list. Extras are
 * added to a guest already checked in, while walk-ins come from a form of their own. Both join
 * check-ins in one queue when the network is down and can be undone or refused. The last test
 * hands a walk-in over to the new-guest form, which reports back once the guest is added.
 */
import { describe, expect, it } from 'vitest';
import { refused } from '../testing/account-context';
import { BAYU, checkedIn, DEWI, door, ok } from '../testing/door-world';
import { GlrsvpFormController } from '../couple/glrsvp-form-controller';
import type { DoorWalkIn } from '../../common/records';

type World = Awaited<ReturnType<typeof door>>;

/** The door's sendings in the order the server received them, with their fields. */
const sent = ({ server }: World) =>
  server.calls
    .filter((call) => ['checkIn', 'addExtra', 'addWalkIn', 'undoCheckIn'].includes(call.operation))
    .map((call): Record<string, unknown> => ({ ...call.fields, operation: call.operation }));

/** The named counts as the screen shows them. */
const tiles = ({ screen }: World) =>
  Object.fromEntries(screen.desk.countTiles.map((tile) => [tile.name, tile.value]));

/**
 * The given fields are spread last, so they override the defaults: with none given, an unnamed
 * party of two that came with nobody.
 */
const walkInOf = (fields: Partial<DoorWalkIn>): DoorWalkIn => ({
  id: 7,
  clientId: 'walk-in-one',
  persons: 2,
  name: '',
  cameWith: 0,
  at: 0,
  madeGuest: 0,
  ...fields,
});

describe('extras at the door', () => {
  it('records the admitted persons, then each extra as a second step counted apart', async () => {
    const world = await door();
    const { screen, camera, server } = world;
    await camera.show(DEWI);
    // Extras come only after the guest's own check-in, so the scan alone must not offer them.
    expect(screen.desk.canAddExtra).toBe(false);
    server.answer('checkIn', checkedIn(1, 3, 3));
    await screen.desk.confirm();
    expect(screen.desk.canAddExtra).toBe(true);
    server.answer('addExtra', ok({ extra: { guest: 1, recorded: 1, extras: 1 } }));
    await screen.desk.addExtra();
    expect(screen.desk.cardLines).toEqual(['Dewi Lestari — 1 extra recorded']);
    // 3 admitted and 1 extra make 4 arrived, yet 1 is still expected: the extra does not use up
    // Bayu's place.
    expect(tiles(world)).toEqual({
      Arrived: 4,
      'Still expected': 1,
      'Not answered': 0,
      'Expected in all': 4,
      Invited: 4,
    });
    expect(screen.desk.arrivedDetail).toBe('3 on invitations + 1 extra + 0 walk-ins');
    // 4 arrived against 4 expected is not over; the line appears only from the fifth person.
    expect(screen.desk.overLine).toBe('');

    // `recorded` is what this step added, `extras` the guest's total so far.
    server.answer('addExtra', ok({ extra: { guest: 1, recorded: 1, extras: 2 } }));
    await screen.desk.addExtra();
    expect(screen.desk.overLine).toBe('5 at the venue: 1 more than the 4 expected');
    expect(sent(world).map((s) => [s.operation, s.guest, s.persons])).toEqual([
      ['checkIn', 1, 3],
      ['addExtra', 1, 1],
      ['addExtra', 1, 1],
    ]);

    // The last extra taken back; a scan later shows the guest's extras on the card.
    server.answer('undoCheckIn', ok());
    await screen.desk.undo();
    // The undo names the work it takes back by its `clientId`: index 2 is the second extra, after
    // the check-in and the first extra.
    expect(sent(world).at(-1)).toMatchObject({
      operation: 'undoCheckIn',
      clientId: sent(world)[2]!.clientId,
    });
    expect(tiles(world).Arrived).toBe(4);
    screen.desk.close();
    await camera.show(DEWI);
    expect(screen.desk.cardLines.at(-1)).toBe('Extras with them: 1');
    expect(screen.desk.canAddExtra).toBe(true);
  });
});

describe('a walk-in', () => {
  it('waits offline in order with the check-ins and extras, counted as walk-ins, then goes', async () => {
    const world = await door();
    const { screen, camera, server, network, clock } = world;
    expect([screen.desk.queueLine, screen.desk.lastSentLine]).toEqual([
      'Everything is sent',
      'Nothing sent from this phone yet',
    ]);
    network.online = false;
    await camera.show(DEWI);
    screen.desk.typePersons('2');
    await screen.desk.confirm();
    await screen.desk.addExtra();
    screen.desk.openWalkIn();
    const form = screen.desk.walkIn!;
    form.typePersons('2');
    form.name = '  Om Hendra ';
    // The search ignores case and matches part of a name.
    form.search = 'dew';
    expect(screen.desk.cameWithFound.map((g) => g.name)).toEqual(['Dewi Lestari']);
    form.pickCameWith(screen.desk.cameWithFound[0]!);
    expect(screen.desk.walkInButton).toBe('Record the walk-in (2 persons)');
    await screen.desk.addWalkIn();
    // The spaces typed around the name are gone.
    expect(screen.desk.cardLines).toEqual([
      'Om Hendra (walk-in) — 2 persons recorded',
      'Came with Dewi Lestari',
    ]);
    expect(screen.desk.walkIn).toBeUndefined();
    expect(sent(world)).toEqual([]);
    expect(screen.desk.queueLine).toBe('3 waiting to send');
    // Arrived is 2 + 1 + 2 = 5. Still expected is 4 − 2 = 2, Dewi's third person and Bayu, since
    // extras and walk-ins do not lower it.
    expect(tiles(world)).toMatchObject({ Arrived: 5, 'Still expected': 2 });
    expect(screen.desk.arrivedDetail).toBe('2 on invitations + 1 extra + 2 walk-ins');

    // A minute passes between recording and sending, so the time shown below is that of the
    // sending.
    clock.advance(60_000);
    network.online = true;
    server.answer('checkIn', checkedIn(1, 2, 2));
    server.answer('addExtra', ok({ extra: { guest: 1, recorded: 1, extras: 1 } }));
    const walkIn = walkInOf({ clientId: '', name: 'Om Hendra', cameWith: 1 });
    server.answer('addWalkIn', ok({ walkIn }));
    await screen.desk.send();
    const [checkIn, extra, walkInSent] = sent(world);
    expect([checkIn, extra, walkInSent].map((s) => s?.operation)).toEqual([
      'checkIn',
      'addExtra',
      'addWalkIn',
    ]);
    expect(walkInSent).toMatchObject({ persons: 2, name: 'Om Hendra', cameWith: 1 });
    expect(screen.desk.queueLine).toBe('Everything is sent');
    expect(screen.desk.lastSentLine).toBe('Last sent at 18:03');
    expect(tiles(world)).toMatchObject({ Arrived: 5, 'Still expected': 2 });
  });

  it('sends nothing of one undone before it went, and says which walk-in was refused', async () => {
    const world = await door();
    const { screen, server, network } = world;
    network.online = false;
    screen.desk.openWalkIn();
    await screen.desk.addWalkIn();
    // Still in the queue, the walk-in is simply dropped: the server gets neither it nor an undo,
    // as the list of sendings further down confirms.
    await screen.desk.undo();
    expect([screen.desk.queueLine, tiles(world).Arrived]).toEqual(['Everything is sent', 0]);

    network.online = true;
    server.answer('addWalkIn', refused('Persons must be a whole number from 1 to 20.'));
    server.answer('getDoorList', ok({ door: screen.desk.list }));
    screen.desk.openWalkIn();
    screen.desk.walkIn!.typePersons('3');
    await screen.desk.addWalkIn();
    expect(sent(world).map((s) => s.operation)).toEqual(['addWalkIn']);
    // With nobody picked, the field is left out rather than sent as 0.
    expect(sent(world)[0]?.cameWith).toBeUndefined();
    expect(screen.desk.refusals).toEqual([
      'Walk-in — 3 persons not recorded: Persons must be a whole number from 1 to 20.',
    ]);
    // A refused walk-in loses its card and its 3 persons leave the count.
    expect([screen.desk.card, tiles(world).Arrived]).toEqual([undefined, 0]);
  });
});

describe('a persons field', () => {
  // [typed, shown in the field, the button's persons, may confirm]; Dewi may bring 3.
  it.each<[string, string, number, boolean]>([
    ['2', '2', 2, true],
    ['5', '3', 3, true],
    ['0', '1', 1, true],
    ['-4', '1', 1, true],
    ['1.6', '2', 2, true],
    ['', '', 3, false],
  ])('typed %j shows %j and lets in %i', async (typed, field, persons, may) => {
    const { screen, camera } = await door();
    await camera.show(DEWI);
    screen.desk.typePersons(typed);
    // Dewi's range is 1 to 3: 5 falls to 3, 0 and -4 rise to 1, and 1.6 rounds to 2. An emptied
    // field stays empty and blocks confirming, though the button's count remains 3.
    expect(screen.desk.card).toMatchObject({ field, persons });
    expect(screen.desk.canConfirm).toBe(may);
  });

  it('holds a walk-in at twenty persons, and an emptied field records nothing', async () => {
    const { screen } = await door();
    screen.desk.openWalkIn();
    const form = screen.desk.walkIn!;
    form.typePersons('25');
    expect([form.field, form.persons]).toEqual(['20', 20]);
    form.typePersons('');
    // Called on a form that is not ready, it must put nothing in the queue.
    await screen.desk.addWalkIn();
    expect([form.ready, screen.desk.queue.length]).toEqual([false, 0]);
  });
});

describe("the couple's extras and walk-ins", () => {
  it('lists them, and turns a walk-in into a guest through the new-guest form', async () => {
    const world = await door();
    const { screen, camera, server, ctx, moves } = world;
    server.answer('checkIn', checkedIn(2, 1, 1));
    server.answer('addExtra', ok({ extra: { guest: 2, recorded: 1, extras: 1 } }));
    await camera.show(BAYU);
    await screen.desk.confirm();
    await screen.desk.addExtra();
    const walkIn = walkInOf({ name: 'Om Hendra', cameWith: 2 });
    screen.desk.list!.walkIns = [walkIn, walkInOf({ id: 8, persons: 1 })];
    expect(screen.desk.extrasLines).toEqual(['Bayu Pratama — 1 extra']);
    // `cameWith` 2 is looked up in the list as Bayu's name; 0 adds no companion.
    expect(screen.desk.list!.walkIns.map((w) => screen.desk.walkInLine(w))).toEqual([
      'Om Hendra — 2 persons, came with Bayu Pratama',
      'A walk-in — 1 person',
    ]);

    screen.addToGuestList(walkIn);
    expect(moves).toEqual(['app.menu-glrsvp-form']);
    server.answer('getAllMeja', ok({ table: [{ id: 4, name: 'Rose' }] }));
    // The form gets only the context, so the walk-in has to reach it through there.
    const form = new GlrsvpFormController(ctx);
    await form.enter();
    // The name and the count are carried over, the count as text for the field; email and table
    // are still to be filled in.
    expect(form.model).toMatchObject({ name: 'Om Hendra', person: '2', attending: 1 });
    form.model.email = 'hendra@example.com';
    form.model.meja = form.tables[0];
    server.answer('addGuest', ok());
    server.answer('walkInMadeGuest', ok());
    await form.add();
    expect(server.called('addGuest')[0]!.fields).toMatchObject({ name: 'Om Hendra', person: '2' });
    // Ties walk-in 7 to the new guest by the guest's secret code.
    expect(server.called('walkInMadeGuest')[0]!.fields).toEqual({
      id: 7,
      code: form.model.secret_code,
    });
    // Opened again, the form is a plain new guest's.
    server.answer('getAllMeja', ok({ table: [] }));
    // The handover works once: a second form on the same context starts blank, so another guest is
    // not tied to the same walk-in.
    const next = new GlrsvpFormController(ctx);
    await next.enter();
    expect(next.model.name).toBe('');
    expect(server.called('walkInMadeGuest')).toHaveLength(1);
  });
});
