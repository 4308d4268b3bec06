/**
 * The counts at the door on this device: the server's list with what waits here to be sent
 * folded in, counted by the rules the server counts by (common/door-counts).
 */
import { doorCountsOf } from '../../common/door-counts';
import type { DoorCounts, DoorGuest, DoorList } from '../../common/records';
import type { WaitingChange } from './door-queue';

/** A guest's persons in on the invitation and extras with them, the unsent ones included. */
export interface Arrival {
  persons: number;
  extras: number;
  /** When the first came (ms); 0 for none yet. */
  at: number;
}

export function arrivalOf(guest: DoorGuest, changes: readonly WaitingChange[]): Arrival {
  let persons = guest.arrived;
  let extras = guest.extras;
  let at = guest.arrivedAt;
  for (const change of changes) {
    if (change.guest !== guest.id || change.counted === 'walkIn') continue;
    if (change.counted === 'extra') extras += change.persons;
    else {
      persons += change.persons;
      at ||= change.at ?? 0;
    }
  }
  return { persons: Math.max(0, persons), extras: Math.max(0, extras), at };
}

export function countsAtDoor(list: DoorList, changes: readonly WaitingChange[]): DoorCounts {
  const touched = new Set(changes.map((change) => change.guest));
  const guests = list.guests.map((guest) => {
    if (!touched.has(guest.id)) return guest;
    const arrival = arrivalOf(guest, changes);
    return { ...guest, arrived: arrival.persons, extras: arrival.extras };
  });
  const waitingWalkIns = changes
    .filter((change) => change.counted === 'walkIn')
    .reduce((sum, change) => sum + change.persons, 0);
  const walkIns = [...list.walkIns, { persons: waitingWalkIns }];
  return doorCountsOf(guests, walkIns, list.counts.version);
}
