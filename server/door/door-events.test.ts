import { describe, expect, it } from 'vitest';
import type { FormRecord } from '../../common/form';
import type { DoorList } from '../../common/records';
import { add, couple, server, useGuestWedding } from '../testing/guest-wedding';
import type { Tokens } from '../testing/test-server';
import { DOOR_EVENT_UNKNOWN } from './check-ins';

useGuestWedding();

let serial = 0;
const clientId = () => `door-event-${String(++serial).padStart(4, '0')}`;

async function usher(): Promise<Tokens> {
  const reply = await server.call('addDoorPass', { name: 'Usher Sari' }, couple);
  return { door: (reply.body.pass as { link: string }).link.split('/#/door/')[1] };
}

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
      for (const by of [{ guest: guest!.id }, { code: guest!.secret_code }]) {
        const reply = await checkIn(tokens, { ...by, event: door });
        expect(reply.body).toMatchObject({ success: false, message });
      }
      const list = (await server.call('getDoorList', {}, tokens)).body.door as DoorList;
      expect(list.guests.find((g) => g.id === guest!.id)).toMatchObject({ arrived: 0, events });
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
    expect(list.guests.find((g) => g.id === both!.id)).not.toHaveProperty('events');
  });

  it('refuses a door of an unknown event', async () => {
    const { guest } = await add();
    const reply = await checkIn(await usher(), { guest: guest!.id, event: 'party' });
    expect(reply.body).toMatchObject({ success: false, message: DOOR_EVENT_UNKNOWN });
  });
});
