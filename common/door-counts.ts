/**
 * How the door counts persons, in one place for the server's list and the phones at the door:
 * everyone in is those admitted on their invitations, the extras with them and the walk-ins.
 */
import type { DoorCounts } from './records';

/** What the counts read of a guest. */
export interface CountedGuest {
  id: number;
  persons: number;
  attending: number;
  arrived: number;
  extras: number;
}

/** A walk-in as counted: its persons, and the guest the couple made of it (0 for none). */
export interface CountedWalkIn {
  persons: number;
  madeGuest?: number;
}

export function doorCountsOf(
  guests: readonly CountedGuest[],
  walkIns: readonly CountedWalkIn[],
  version: number,
): DoorCounts {
  // A guest made of a walk-in came in through it, and is expected no more.
  const walkedIn = new Map<number, number>();
  for (const { madeGuest, persons } of walkIns) {
    if (madeGuest) walkedIn.set(madeGuest, (walkedIn.get(madeGuest) ?? 0) + persons);
  }
  /** Still to come on an invitation: persons invited, less those in (never below none). */
  const notInYet = (guest: CountedGuest) =>
    Math.max(0, guest.persons - guest.arrived - (walkedIn.get(guest.id) ?? 0));
  const counts = {
    admitted: 0,
    extras: 0,
    walkIns: 0,
    expected: 0,
    stillExpected: 0,
    notAnswered: 0,
    invited: 0,
  };
  for (const guest of guests) {
    counts.admitted += guest.arrived;
    counts.extras += guest.extras;
    counts.invited += guest.persons;
    if (guest.attending === 1) {
      counts.expected += guest.persons;
      counts.stillExpected += notInYet(guest);
    } else if (guest.attending === 0) counts.notAnswered += notInYet(guest);
  }
  for (const walkIn of walkIns) counts.walkIns += walkIn.persons;
  return { ...counts, arrived: counts.admitted + counts.extras + counts.walkIns, version };
}

/** More are in than said yes: the venue may run short of seats. */
export function overExpected(counts: DoorCounts): boolean {
  return counts.arrived > counts.expected;
}
