import { guestEventsOf, invitedTo, type GuestEvents } from '../../common/guest-events';
import type { GuestLoginReply, WeddingProfile } from '../../common/records';
import type { SessionStore } from '../contracts/session';

/** What a key holds as text; an absent key reads as the empty text. */
export function sessionText(session: SessionStore, key: string): string {
  return String(session.get(key) ?? '');
}

/** Writes each value under its key; a missing value is stored as the empty text. */
/** A key that holds a JSON text, read back; undefined when absent or unreadable. */
export function storedJson<T>(session: SessionStore, key: string): T | undefined {
  const stored = session.get(key);
  if (stored === undefined) return undefined;
  try {
    return JSON.parse(String(stored)) as T;
  } catch {
    return undefined;
  }
}

/** A key's text handed out once: read, then emptied; undefined when absent. */
export function takeOnce(session: SessionStore, key: string): string | undefined {
  const stored = session.get(key);
  if (stored === undefined) return undefined;
  session.empty(key);
  return String(stored);
}

/** One `T` per session store, made on first use from the context: state that outlives screens. */
export function perSession<C extends { session: SessionStore }, T>(
  make: (ctx: C) => T,
): (ctx: C) => T {
  const made = new WeakMap<SessionStore, T>();
  return (ctx) => {
    let found = made.get(ctx.session);
    if (found === undefined) {
      found = make(ctx);
      made.set(ctx.session, found);
    }
    return found;
  };
}

export function writeKeys(
  session: SessionStore,
  values: Record<string, string | number | null | undefined>,
): void {
  for (const [key, value] of Object.entries(values)) session.set(key, value ?? '');
}

const TOKEN_TAIL = 12;

/**
 * The sign-in of a guest of one event keeps the events with the end of its token; a guest of both
 * events writes no key at all, so a key left by an earlier sign-in is told by its other token.
 */
function eventsKey(events: GuestEvents, token: unknown): Record<string, string> {
  return events === 'both' ? {} : { events: `${events}:${String(token ?? '').slice(-TOKEN_TAIL)}` };
}

/** The events the signed-in guest is invited to: both unless the sign-in said otherwise. */
export function storedEvents(session: SessionStore): GuestEvents {
  const [events, tail] = sessionText(session, 'events').split(':');
  const token = sessionText(session, 'guestToken');
  if (!tail || token === '' || !token.endsWith(tail)) return 'both';
  return guestEventsOf(events) ?? 'both';
}

/**
 * The keys a guest sign-in writes from its reply and the wedding's profile, alike for a guest's own
 * code and for the couple's preview; each adds `valid` and `preview` of its own. A guest of one
 * event keeps nothing of the other (the couple's preview is sent both).
 */
export function guestSignInKeys(reply: Partial<GuestLoginReply>, profile: Partial<WeddingProfile>) {
  const events = reply.events ?? 'both';
  const reception = invitedTo(events, 'reception');
  const matrimony = invitedTo(events, 'matrimony');
  return {
    longitude: reception ? reply.lng : '',
    latitude: reception ? reply.lat : '',
    hmlongitude: matrimony ? profile.hmlongitude : '',
    hmlatitude: matrimony ? profile.hmlatitude : '',
    qrCode: reply.qrCode,
    secret_code: reply.secret_code,
    wr: reception ? reply.wr : '',
    hm: matrimony ? profile.hm : '',
    ...eventsKey(events, reply.token),
    idUser: reply.id_user,
    idGuest: reply.id_guest,
    name: reply.name,
    meja: reply.meja,
    gname: reply.groomname,
    bname: reply.bridename,
    bgimage: reply.bgimage,
    guestToken: reply.token,
  };
}
