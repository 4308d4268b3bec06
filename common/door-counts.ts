/**
 * How the door counts persons, in one place for the server's list and the phones at the door:
 * everyone in is those admitted on their invitations, the extras with them and the walk-ins.
 * A door is at one event or, when the usher names none, at both: work made at a door of both
 * counts at each event, and the door of both sees a guest in as far as at the event most came to.
 */
import { invitedTo, WEDDING_EVENTS, type GuestEvents, type WeddingEvent } from './guest-events';
import type { DoorArrival as Arrival, DoorCounts } from './records';

/**
 * A guest's arrival: what came at doors of both, and apart from it what came at a door of one
 * event (`atEvents`, absent while nothing did).
 */
export interface Arrivals extends Arrival {
  atEvents?: Partial<Record<WeddingEvent, Arrival>>;
}

/** What the counts read of a guest. */
export interface CountedGuest extends Arrivals {
  id: number;
  persons: number;
  attending: number;
  events?: GuestEvents;
  matrimonyAnswer?: number;
}

/** A walk-in as counted: its persons, and the guest the couple made of it (0 for none). */
export interface CountedWalkIn {
  persons: number;
  madeGuest?: number;
  /** The event its door was at; absent for a door of both. */
  event?: WeddingEvent;
}

const NONE: Arrival = { arrived: 0, arrivedAt: 0, extras: 0 };

/** The first of the moments that happened; 0 for none. */
function earliest(...moments: number[]): number {
  const happened = moments.filter((at) => at > 0);
  return happened.length ? Math.min(...happened) : 0;
}

/** A guest's arrival as the door at `event` sees it; no event: the door of both. */
export function arrivalAt(guest: Arrivals, event?: WeddingEvent): Arrival {
  const own = (at: WeddingEvent) => guest.atEvents?.[at] ?? NONE;
  const apart = event ? [own(event)] : WEDDING_EVENTS.map(own);
  return {
    arrived: guest.arrived + Math.max(...apart.map((one) => one.arrived)),
    arrivedAt: earliest(guest.arrivedAt, ...apart.map((one) => one.arrivedAt)),
    extras: guest.extras + apart.reduce((sum, one) => sum + one.extras, 0),
  };
}

/**
 * The guest's answer as the door at `event` counts it: a guest answering the holy matrimony apart
 * is expected at the door of both when coming to either event, and declined when to neither.
 */
export function answerAt(guest: CountedGuest, event?: WeddingEvent): number {
  const matrimony = guest.matrimonyAnswer;
  if (matrimony === undefined || event === 'reception') return guest.attending;
  if (event === 'matrimony') return matrimony;
  if (guest.attending === 1 || matrimony === 1) return 1;
  return guest.attending === 2 && matrimony === 2 ? 2 : 0;
}

/** Whether the door at `event` (none: of both) counts the guest's invitation. */
export const countedAt = (guest: Pick<CountedGuest, 'events'>, event?: WeddingEvent) =>
  !event || invitedTo(guest.events ?? 'both', event);

/** Whether the door at `event` counts work made at `madeAt` (none: a door of both). */
export const madeFor = (madeAt: WeddingEvent | undefined, event?: WeddingEvent) =>
  !event || !madeAt || madeAt === event;

export function doorCountsOf(
  guests: readonly CountedGuest[],
  walkIns: readonly CountedWalkIn[],
  version: number,
  event?: WeddingEvent,
): DoorCounts {
  const counted = walkIns.filter((walkIn) => madeFor(walkIn.event, event));
  // A guest made of a walk-in came in through it, and is expected no more.
  const walkedIn = new Map<number, number>();
  for (const { madeGuest, persons } of counted) {
    if (madeGuest) walkedIn.set(madeGuest, (walkedIn.get(madeGuest) ?? 0) + persons);
  }
  /** Still to come on an invitation: persons invited, less those in (never below none). */
  const notInYet = (guest: CountedGuest, arrived: number) =>
    Math.max(0, guest.persons - arrived - (walkedIn.get(guest.id) ?? 0));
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
    if (!countedAt(guest, event)) continue;
    const { arrived, extras } = arrivalAt(guest, event);
    counts.admitted += arrived;
    counts.extras += extras;
    counts.invited += guest.persons;
    const answer = answerAt(guest, event);
    if (answer === 1) {
      counts.expected += guest.persons;
      counts.stillExpected += notInYet(guest, arrived);
    } else if (answer === 0) counts.notAnswered += notInYet(guest, arrived);
  }
  for (const walkIn of counted) counts.walkIns += walkIn.persons;
  return { ...counts, arrived: counts.admitted + counts.extras + counts.walkIns, version };
}

/** More are in than said yes: the venue may run short of seats. */
export function overExpected(counts: DoorCounts): boolean {
  return counts.arrived > counts.expected;
}
