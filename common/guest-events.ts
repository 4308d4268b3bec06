/** The wedding's two events and which of them a guest is invited to. */

export type GuestEvents = 'both' | 'reception' | 'matrimony';
export type WeddingEvent = 'reception' | 'matrimony';

export const GUEST_EVENTS: readonly GuestEvents[] = ['both', 'reception', 'matrimony'];
export const WEDDING_EVENTS: readonly WeddingEvent[] = ['matrimony', 'reception'];

/** A stored or sent value read as events; empty is both, anything else unknown is undefined. */
export function guestEventsOf(text: unknown): GuestEvents | undefined {
  const value = String(text ?? '')
    .trim()
    .toLowerCase();
  if (value === '') return 'both';
  return GUEST_EVENTS.find((events) => events === value);
}

export function invitedTo(events: GuestEvents, event: WeddingEvent): boolean {
  return events === 'both' || events === event;
}

/** The events a guest is invited to, the matrimony first as it comes first on the day. */
export function eventsOf(events: GuestEvents): WeddingEvent[] {
  return WEDDING_EVENTS.filter((event) => invitedTo(events, event));
}

/** The invitation as a phrase for the messages: "the holy matrimony and the reception". */
export const EVENTS_PHRASES: Record<GuestEvents, string> = {
  both: 'the holy matrimony and the reception',
  reception: 'the reception',
  matrimony: 'the holy matrimony',
};

/** What the door tells of a guest invited to one event only, turned away at the other. */
export const INVITED_ONLY: Record<WeddingEvent, string> = {
  reception: 'Invited to the reception only',
  matrimony: 'Invited to the holy matrimony only',
};
