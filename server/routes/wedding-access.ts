/**
 * Who a request acts for. Records are always looked up within the caller's own wedding, so an id
 * of another wedding reads exactly like an id that does not exist.
 */
import { NOT_ALLOWED, sessionEnded } from '../auth/access';
import type { Caller, CoupleCaller, GuestCaller } from '../auth/sessions';
import { Refusal } from '../http/envelope';

/** The couple making the request; a guest or an anonymous caller is refused. */
export function callingCouple(caller: Caller): CoupleCaller {
  if (!caller.couple) throw caller.guest ? new Refusal(NOT_ALLOWED) : sessionEnded();
  return caller.couple;
}

/** The weddings the caller may read: its couple's and its guest's. */
export function readableWeddings(caller: Caller): number[] {
  const weddings = [caller.couple?.accountId, caller.guest?.accountId].filter(
    (id): id is number => id !== undefined,
  );
  if (weddings.length === 0) throw sessionEnded();
  return weddings;
}

/** The guest making the request, from its own token; a couple alone or a door pass is refused. */
export function callingGuest(caller: Caller): GuestCaller {
  if (!caller.guest) throw caller.couple || caller.door ? new Refusal(NOT_ALLOWED) : sessionEnded();
  return caller.guest;
}
