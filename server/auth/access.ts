/**
 * The access rule: a couple acts on everything of its own wedding; a guest reads its own wedding
 * and answers its own RSVP. Each check throws a refusal, so a handler stops before it changes
 * anything.
 */
import { Refusal, refusalKind } from '../http/envelope';
import type { Caller, CoupleCaller, GuestCaller } from './sessions';

/** Who works the door of a wedding: its couple, or an usher with one of its door passes. */
export interface DoorKeeper {
  accountId: number;
  /** Null for the couple. */
  passId: number | null;
}

export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';
export const NOT_ALLOWED = 'You are not allowed to do this.';

/** A caller whose session or door pass has ended (or who never had one): it takes a new one. */
export const sessionEnded = () => new Refusal(SIGN_IN_AGAIN, refusalKind('signIn'));

/** The couple of wedding `accountId`, or a refusal. */
export function requireCouple(caller: Caller, accountId: number | undefined): CoupleCaller {
  if (!caller.couple) throw caller.guest ? new Refusal(NOT_ALLOWED) : sessionEnded();
  if (accountId === undefined || caller.couple.accountId !== accountId) {
    throw new Refusal(NOT_ALLOWED);
  }
  return caller.couple;
}

/** Anyone who may read wedding `accountId`: its couple or one of its guests; the wedding's id. */
export function requireWeddingReader(caller: Caller, accountId: number | undefined): number {
  if (!caller.couple && !caller.guest) throw sessionEnded();
  if (
    accountId === undefined ||
    !(caller.couple?.accountId === accountId || caller.guest?.accountId === accountId)
  ) {
    throw new Refusal(NOT_ALLOWED);
  }
  return accountId;
}

/** The guest `guestId` itself, signed in with its own token. */
export function requireGuest(caller: Caller, guestId: number | undefined): GuestCaller {
  if (!caller.guest) throw caller.couple ? new Refusal(NOT_ALLOWED) : sessionEnded();
  if (guestId === undefined || caller.guest.guestId !== guestId) throw new Refusal(NOT_ALLOWED);
  return caller.guest;
}

/** The couple or a door pass; each acts for its own wedding only. */
export function requireDoorKeeper(caller: Caller): DoorKeeper {
  if (caller.couple) return { accountId: caller.couple.accountId, passId: null };
  if (caller.door) return { accountId: caller.door.accountId, passId: caller.door.passId };
  throw caller.guest ? new Refusal(NOT_ALLOWED) : sessionEnded();
}
