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

/**
 * The keys a guest sign-in writes from its reply and the wedding's profile, alike for a guest's own
 * code and for the couple's preview; each adds `valid` and `preview` of its own.
 */
export function guestSignInKeys(reply: Partial<GuestLoginReply>, profile: Partial<WeddingProfile>) {
  return {
    longitude: reply.lng,
    latitude: reply.lat,
    hmlongitude: profile.hmlongitude,
    hmlatitude: profile.hmlatitude,
    qrCode: reply.qrCode,
    secret_code: reply.secret_code,
    wr: reply.wr,
    hm: profile.hm,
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
