/**
 * How the door counts persons, in one place for the server's list and the phones at the door:
 * everyone in is those admitted on their invitations, the extras with them and the walk-ins.
 */
import type { DoorCounts } from './records';

/** What the counts read of a guest. */
export interface CountedGuest {
  persons: number;
  attending: number;
  arrived: number;
  extras: number;
}

/** Still to come on an invitation: persons invited, less those in (never below none). */
const notInYet = (guest: CountedGuest) => Math.max(0, guest.persons - guest.arrived);

export function doorCountsOf(
  guests: readonly CountedGuest[],
  walkIns: readonly { persons: number }[],
  version: number,
): DoorCounts {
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
