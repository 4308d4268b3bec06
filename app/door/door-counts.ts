/**
 * The counts at the door on this device: the server's list with what waits here to be sent
 * folded in, counted by the rules the server counts by (common/door-counts), as the door at
 * the usher's event sees them.
 */
import { arrivalAt, doorCountsOf, type Arrivals } from '../../common/door-counts';
import type { WeddingEvent } from '../../common/guest-events';
import type { DoorArrival, DoorCounts, DoorGuest, DoorList } from '../../common/records';
import type { WaitingChange } from './door-queue';

/** The guest's persons and extras as the list keeps them apart, with what waits here added. */
function withWaiting(guest: DoorGuest, changes: readonly WaitingChange[]): DoorGuest {
  const mine = changes.filter((change) => change.guest === guest.id && change.counted !== 'walkIn');
  if (mine.length === 0) return guest;
  const atEvents = Object.fromEntries(
    Object.entries(guest.atEvents ?? {}).map(([event, part]) => [event, { ...part }]),
  );
  const waiting: DoorGuest = { ...guest, atEvents };
  for (const change of mine) {
    const part = partOf(waiting, change.event);
    if (change.counted === 'extra') part.extras += change.persons;
    else {
      part.arrived += change.persons;
      part.arrivedAt ||= change.at ?? 0;
    }
  }
  for (const part of [waiting, ...Object.values(atEvents)]) {
    part.arrived = Math.max(0, part.arrived);
    part.extras = Math.max(0, part.extras);
  }
  return waiting;
}

/** The part of a guest's arrival that work made at `event` (none: a door of both) adds to. */
export function partOf(guest: Arrivals, event: WeddingEvent | undefined): DoorArrival {
  if (!event) return guest;
  guest.atEvents ??= {};
  return (guest.atEvents[event] ??= { arrived: 0, arrivedAt: 0, extras: 0 });
}

/** A guest's persons in on the invitation and extras at the door of `event`, unsent ones included. */
export function arrivalOf(
  guest: DoorGuest,
  changes: readonly WaitingChange[],
  event?: WeddingEvent,
): DoorArrival {
  return arrivalAt(withWaiting(guest, changes), event);
}

export function countsAtDoor(
  list: DoorList,
  changes: readonly WaitingChange[],
  event?: WeddingEvent,
): DoorCounts {
  const guests = list.guests.map((guest) => withWaiting(guest, changes));
  const waitingWalkIns = changes
    .filter((change) => change.counted === 'walkIn')
    .map((change) => ({ persons: change.persons, event: change.event }));
  return doorCountsOf(guests, [...list.walkIns, ...waitingWalkIns], list.counts.version, event);
}
