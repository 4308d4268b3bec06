/*
 * Checks how the door desk behaves once it works for a single event. Bayu's invitation is cut down
 * to the reception, so the matrimony expects 3 persons and the reception 4. The tests choose an
 * event, scan or pick a guest and confirm, with the server's answer set up beforehand. They then
 * compare the card, the counts and the event field the server received, both online and through
 * the offline queue.
 */
import { describe, expect, it } from 'vitest';
import { BAYU, checkedIn, DEWI, door, ok } from '../testing/door-world';
import { DoorDesk } from './door-desk';

/** The door with Bayu (guest 2) invited to the reception alone. */
async function splitDoor() {
  const world = await door();
  // Index 1 is guest 2. The loaded list is edited in place and the desk is not told, so what it
  // shows has to be worked out from the list at each read.
  world.screen.desk.list!.guests[1].events = 'reception';
  return world;
}

describe('the door at one event', () => {
  it('is offered only once a guest of the list is invited to one event alone', async () => {
    const world = await door();
    expect(world.screen.desk.eventChoices).toEqual([]);
    world.screen.desk.list!.guests[1].events = 'reception';
    expect(world.screen.desk.eventChoices).toEqual(['matrimony', 'reception']);
  });

  it('tells the matrimony usher a reception guest is not theirs, by scan and by name, and sends nothing', async () => {
    const { screen, camera, server } = await splitDoor();
    screen.desk.chooseEvent('matrimony');
    await camera.show(BAYU);
    expect(screen.desk.card?.kind).toBe('elsewhere');
    expect(screen.desk.cardLines).toEqual([
      'Bayu Pratama',
      'Table Rose',
      'Invited to the reception only',
    ]);
    expect(screen.desk.canConfirm).toBe(false);
    // Called although `canConfirm` is false: the desk itself must hold the check-in back, not just
    // the button.
    await screen.desk.confirm();
    // The scanned card is cleared first, so the line checked next can only come from picking Bayu
    // by name.
    screen.desk.card = undefined;
    screen.desk.pick(screen.desk.list!.guests[1]);
    expect(screen.desk.cardLines.at(-1)).toBe('Invited to the reception only');
    expect(server.called('checkIn')).toEqual([]);
  });

  it("sends each check-in with the door's event, and lets the reception guest in at the reception", async () => {
    const { screen, camera, server } = await splitDoor();
    screen.desk.chooseEvent('matrimony');
    server.answer('checkIn', checkedIn(1, 3, 3));
    await camera.show(DEWI);
    await screen.desk.confirm();
    // The event changes between two check-ins on the same desk, so each must carry the event
    // chosen when it was confirmed: guest 1 the matrimony, guest 2 the reception.
    screen.desk.chooseEvent('reception');
    server.answer('checkIn', checkedIn(2, 1, 1));
    await camera.show(BAYU);
    expect(screen.desk.card?.kind).toBe('guest');
    await screen.desk.confirm();
    expect(server.called('checkIn').map((call) => [call.fields.guest, call.fields.event])).toEqual([
      [1, 'matrimony'],
      [2, 'reception'],
    ]);
  });

  it('keeps the event the usher chose on the phone, and lets both in again once let go', async () => {
    const world = await splitDoor();
    world.screen.desk.chooseEvent('matrimony');
    // A second desk on the same context shares nothing with the first but what the context keeps,
    // so the choice must be stored as soon as it is made.
    expect(new DoorDesk(world.ctx).event).toBe('matrimony');
    world.screen.desk.chooseEvent(undefined);
    expect(new DoorDesk(world.ctx).event).toBeUndefined();
    await world.camera.show(BAYU);
    expect(world.screen.desk.card?.kind).toBe('guest');
  });
});

/**
 * A walk-in as the server answers it, without an event; the test that uses it adds the event.
 */
const walkIn = {
  id: 7,
  clientId: 'walk-in',
  persons: 1,
  name: '',
  cameWith: 0,
  at: 0,
  madeGuest: 0,
};

/** The named counts as the screen shows them. */
const tiles = (desk: DoorDesk) =>
  Object.fromEntries(desk.countTiles.map((tile) => [tile.name, tile.value]));

describe('the counts of the door at one event', () => {
  it("count that event's guests: a guest of both let in at the matrimony is new at the reception", async () => {
    const { screen, camera, server } = await splitDoor();
    expect(screen.desk.countsHeading).toBe('');
    screen.desk.chooseEvent('matrimony');
    expect(screen.desk.countsHeading).toBe('Counts of the holy matrimony');
    // Dewi's 3 persons only; Bayu's 1 is left out because he is invited to the reception alone.
    expect(tiles(screen.desk)).toMatchObject({ Invited: 3, Arrived: 0 });
    server.answer('checkIn', checkedIn(1, 3, 3));
    await camera.show(DEWI);
    await screen.desk.confirm();
    expect(tiles(screen.desk)).toMatchObject({ Invited: 3, Arrived: 3, 'Still expected': 0 });

    screen.desk.chooseEvent('reception');
    expect(screen.desk.countsHeading).toBe('Counts of the reception');
    // Dewi's 3 and Bayu's 1 make 4 invited. Her arrivals at the matrimony take nothing off here,
    // so all 4 are still expected.
    expect(tiles(screen.desk)).toMatchObject({ Invited: 4, Arrived: 0, 'Still expected': 4 });
    await camera.show(DEWI);
    expect(screen.desk.cardLines).toEqual(['Dewi Lestari', 'Table Rose', 'Invited for 3']);
    expect(screen.desk.card).toMatchObject({ kind: 'guest', persons: 3 });

    // The door of both sees Dewi in as far as at the matrimony.
    screen.desk.chooseEvent(undefined);
    expect(tiles(screen.desk)).toMatchObject({ Invited: 4, Arrived: 3 });
  });

  it('keeps the event of work waiting with no network, counts it at that event alone, and sends it with it', async () => {
    const world = await splitDoor();
    const { screen, camera, server, network } = world;
    screen.desk.chooseEvent('matrimony');
    // Cut before the first confirm, so that all three pieces of work stay in the queue.
    network.online = false;
    await camera.show(DEWI);
    screen.desk.setPersons(2);
    await screen.desk.confirm();
    await screen.desk.addExtra();
    screen.desk.openWalkIn();
    await screen.desk.addWalkIn();
    // 2 of Dewi's party, 1 extra and 1 walk-in, whose form was left at its starting count of one
    // person.
    expect(tiles(screen.desk)).toMatchObject({ Arrived: 4 });
    screen.desk.chooseEvent('reception');
    expect(tiles(screen.desk)).toMatchObject({ Arrived: 0 });

    // The phone closed and opened again: the queue kept each work's event.
    const again = new DoorDesk(world.ctx);
    expect(again.queue.items.map((item) => [item.kind, item.event])).toEqual([
      ['checkIn', 'matrimony'],
      ['extra', 'matrimony'],
      ['walkIn', 'matrimony'],
    ]);
    network.online = true;
    // The answers must be in place before `send()`, which works through the whole queue.
    server.answer('checkIn', checkedIn(1, 2, 2));
    server.answer('addExtra', ok({ extra: { guest: 1, recorded: 1, extras: 1 } }));
    server.answer('addWalkIn', ok({ walkIn: { ...walkIn, event: 'matrimony' } }));
    await again.send();
    const sent = server.calls.filter(
      (call) => call.operation.startsWith('add') || call.operation === 'checkIn',
    );
    expect(sent.map((call) => [call.operation, call.fields.event])).toEqual([
      ['checkIn', 'matrimony'],
      ['addExtra', 'matrimony'],
      ['addWalkIn', 'matrimony'],
    ]);
    // What the server recorded is the matrimony's: the reception's counts stay empty.
    expect(again.list!.guests[0]).toMatchObject({
      arrived: 0,
      extras: 0,
      atEvents: { matrimony: { arrived: 2, extras: 1 } },
    });
    again.chooseEvent('matrimony');
    // The same 4 as before sending: work that leaves the queue for the list is neither lost nor
    // counted twice.
    expect(tiles(again)).toMatchObject({ Arrived: 4 });
    again.chooseEvent('reception');
    expect(tiles(again)).toMatchObject({ Arrived: 0 });
  });

  it('takes an undone check-in off the event it was made at', async () => {
    const { screen, camera, server } = await splitDoor();
    screen.desk.chooseEvent('reception');
    server.answer('checkIn', checkedIn(1, 3, 3));
    await camera.show(DEWI);
    await screen.desk.confirm();
    server.answer('undoCheckIn', ok());
    await screen.desk.undo();
    expect(server.called('undoCheckIn')).toHaveLength(1);
    // The 3 let in go back to 0 under the reception's own entry; a missing entry would give
    // undefined and fail here.
    expect(screen.desk.list!.guests[0].atEvents?.reception?.arrived).toBe(0);
    expect(tiles(screen.desk)).toMatchObject({ Arrived: 0 });
  });
});
