/*
 * Counts how many keys a scan derives, since deriving one is the slow step on a phone. A list of
 * 300 guests goes into the session, a desk is built over it, and codes run through the desk's own
 * lookup with scrypt replaced by a counted function. The last derived key is remembered in module
 * state that outlives a test, so the scans here use different codes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DoorGuest, DoorList } from '../../common/records';
import { screenContext } from '../testing/account-context';
import type { Platform } from '../platform/platform';
import { doorCountsOf } from '../../common/door-counts';
import { DoorDesk } from './door-desk';

// A stand-in key that costs nothing, so that the test counts the keys a scan works out.
const scrypt = vi.hoisted(() =>
  vi.fn(async ({ password, salt }: { password: string; salt: string }) => `${salt}/${password}`),
);
vi.mock('hash-wasm', () => ({ scrypt }));

const SALT = 'wedding-salt';
const code = (n: number) => `NR1_G${String(n).padStart(7, '0')}`;

function desk(online = false) {
  const world = screenContext(new Date(2027, 5, 20, 18, 2), {
    network: { online, onChange: () => undefined },
  } as Partial<Platform>);
  const guests: DoorGuest[] = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    name: `Guest ${i + 1}`,
    table: '',
    persons: 1,
    attending: 0,
    arrived: 0,
    arrivedAt: 0,
    extras: 0,
    codeKey: `${SALT}/${code(i + 1)}`,
  }));
  const list: DoorList = { guests, walkIns: [], salt: SALT, counts: doorCountsOf(guests, [], 1) };
  // The desk reads the stored list in its constructor, so the list must be in the session before
  // the desk is made.
  world.ctx.session.set('doorList', JSON.stringify(list));
  return { ...world, desk: new DoorDesk(world.ctx), list };
}

const cardGuest = (door: DoorDesk) => (door.card?.kind === 'guest' ? door.card.guest.id : 0);

describe('a scan at the door', () => {
  it('works out one key, however long the list', async () => {
    const { desk: door } = desk();
    scrypt.mockClear();
    await door.scanned(` ${code(217).toLowerCase()} `);
    expect(cardGuest(door)).toBe(217);
    await door.scanned(code(3));
    expect(cardGuest(door)).toBe(3);
    expect(scrypt).toHaveBeenCalledTimes(2);
  });

  it('works out one key for a guest added since, though the list is loaded again', async () => {
    const { desk: door, server, list } = desk(true);
    const added = { ...list.guests[0]!, id: 301, codeKey: `${SALT}/NR1_NEWGUEST` };
    // The first lookup misses and this answer brings guest 301. The second lookup has the same
    // salt and code, so the remembered key serves again; a new salt here would cost a second key.
    server.answer('getDoorList', {
      success: true,
      message: '',
      door: { ...list, guests: [...list.guests, added] },
    });
    scrypt.mockClear();
    await door.scanned('NR1_NEWGUEST');
    expect(cardGuest(door)).toBe(301);
    expect(scrypt).toHaveBeenCalledTimes(1);
  });
});
