import { describe, expect, it } from 'vitest';
import {
  add,
  couple,
  guestForm,
  guestsOf,
  server,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';

useGuestWedding();

describe('changes in the running server', () => {
  // On SQLite a read is answered in the turn it is read, so the turns show in the answers; on
  // PostgreSQL every query waits for the network and the answers may come in any order.
  it.skipIf(Boolean(process.env.TEST_DATABASE_URL))(
    'take turns: a read arriving with two writes in one turn is answered before either',
    async () => {
      await add();
      const before = (await guestsOf(wedding, couple)).length;
      const [first, second, read] = await Promise.all([
        server.call('addGuest', guestForm(), couple),
        server.call('addGuest', guestForm(), couple),
        server.call('getAllGuest', { id: wedding }, couple),
      ]);
      expect([first.body.success, second.body.success]).toEqual([true, true]);
      expect((read.body.guest as unknown[]).length).toBe(before);
      expect((await guestsOf(wedding, couple)).length).toBe(before + 2);
    },
  );
});
