/**
 * The operations that change a wedding are counted per session, so that no session can try
 * invitation codes (or anything else) by the thousand; generous enough for a couple typing in a
 * whole guest list by hand.
 */
import type { OperationName } from '../../common/catalogue';
import type { Caller } from '../auth/sessions';

export const WRITE_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'updateWedding',
  'changePassword',
  'saveInvitationText',
  'addGuest',
  'editGuest',
  'deleteGuest',
  'importGuests',
  'attending',
  'addMeja',
  'deleteMeja',
  'insertPhoto',
  'deletePhoto',
  'setAs',
  'deleteBg',
  'insertPhotoPrewed',
  'deletePrewedPhoto',
  'addVendor',
  'deleteVendor',
  'addDoorPass',
  'revokeDoorPass',
  'checkIn',
  'undoCheckIn',
]);

export const TOO_MANY_CHANGES =
  'Too many changes in a short time. Please wait a minute and try again.';

/** The rate-limit key of a caller's session; undefined for a caller without one. */
export function sessionKey(kind: string, caller: Caller): string | undefined {
  const session = caller.couple ?? caller.guest;
  if (session) return `${kind}:${session.sessionId}`;
  return caller.door && `${kind}:door:${caller.door.passId}`;
}
