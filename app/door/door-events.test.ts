import { describe, expect, it } from 'vitest';
import { BAYU, checkedIn, DEWI, door } from '../testing/door-world';
import { DoorDesk } from './door-desk';

/** The door with Bayu (guest 2) invited to the reception alone. */
async function splitDoor() {
  const world = await door();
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
    await screen.desk.confirm();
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
    expect(new DoorDesk(world.ctx).event).toBe('matrimony');
    world.screen.desk.chooseEvent(undefined);
    expect(new DoorDesk(world.ctx).event).toBeUndefined();
    await world.camera.show(BAYU);
    expect(world.screen.desk.card?.kind).toBe('guest');
  });
});
