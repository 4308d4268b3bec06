/**
 * The figures of each event and of the whole list, in persons: invited, attending, declined and
 * no answer yet, so that the last three add up to the first. A guest who comes with fewer persons
 * than admitted counts the others as declined.
 */
import { eventsOf, invitedTo, type WeddingEvent } from './guest-events';
import type { GuestEntry } from './records';

export interface PersonTally {
  invited: number;
  attending: number;
  declined: number;
  waiting: number;
}

export type AnswerFields = Pick<
  GuestEntry,
  'attending' | 'valid_for' | 'events' | 'hm_attending' | 'wr_persons' | 'hm_persons'
>;

export interface EventAnswer {
  /** 0 no answer yet, 1 attending, 2 not attending. */
  answer: number;
  /** Persons coming: those admitted unless the guest said fewer; 0 unless attending. */
  coming: number;
  admitted: number;
}

/** The guest's answer to `event`; undefined for an event the guest is not invited to. */
export function eventAnswer(
  guest: AnswerFields,
  event: WeddingEvent,
  separate: boolean,
): EventAnswer | undefined {
  const events = guest.events ?? 'both';
  if (!invitedTo(events, event)) return undefined;
  const own = separate && events === 'both' && event === 'matrimony';
  const answer = Number(own ? guest.hm_attending : guest.attending) || 0;
  const admitted = Number(guest.valid_for) || 0;
  const said = Number(own ? guest.hm_persons : guest.wr_persons) || 0;
  const coming = answer !== 1 ? 0 : said > 0 ? Math.min(said, admitted) : admitted;
  return { answer, coming, admitted };
}

const zero = (): PersonTally => ({ invited: 0, attending: 0, declined: 0, waiting: 0 });

export function count(tally: PersonTally, { answer, coming, admitted }: EventAnswer): void {
  tally.invited += admitted;
  if (answer === 1) {
    tally.attending += coming;
    tally.declined += admitted - coming;
  } else if (answer === 2) tally.declined += admitted;
  else tally.waiting += admitted;
}

/**
 * The guest's answer over all their events: attending with the most persons coming to any of
 * them, declined when declining all of them, else without an answer.
 */
export function wholeAnswer(guest: AnswerFields, separate: boolean): EventAnswer {
  const answers = eventsOf(guest.events ?? 'both').map((event) =>
    eventAnswer(guest, event, separate)!,
  );
  const coming = Math.max(0, ...answers.map((answer) => answer.coming));
  const answer = answers.some((one) => one.answer === 1)
    ? 1
    : answers.every((one) => one.answer === 2)
      ? 2
      : 0;
  return { answer, coming, admitted: Number(guest.valid_for) || 0 };
}

/** Per event and in total, where a guest counts once, by their whole answer. */
export function eventFigures(
  guests: readonly AnswerFields[],
  separate: boolean,
): Record<WeddingEvent | 'total', PersonTally> {
  const figures = { matrimony: zero(), reception: zero(), total: zero() };
  for (const guest of guests) {
    for (const event of eventsOf(guest.events ?? 'both')) {
      count(figures[event], eventAnswer(guest, event, separate)!);
    }
    count(figures.total, wholeAnswer(guest, separate));
  }
  return figures;
}

/** Whether the list needs figures per event: a guest invited to one event, or answers per event. */
export function splitByEvent(guests: readonly Pick<GuestEntry, 'events'>[], separate: boolean) {
  return separate || guests.some((guest) => (guest.events ?? 'both') !== 'both');
}
