/**
 * The operations that change a wedding are counted per session, so that no session can try
 * invitation codes (or anything else) by the thousand; generous enough for a couple typing in a
 * whole guest list by hand.
 */
import type { OperationName } from '../../common/catalogue';
import type { Caller } from './sessions';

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
  'addWish',
  'editWish',
  'deleteWish',
  'hideWish',
  'removeWish',
  'saveGiftSettings',
  'addGiftAccount',
  'deleteGiftAccount',
  'sendGift',
  'noteEnvelope',
  'addWallPass',
  'revokeWallPass',
]);

/**
 * The changes that take their wedding's turn. A photo's record call first waits for its upload,
 * which must not hold up the wedding's other changes; its one short insert takes the wedding's
 * row lock like any change.
 */
export const TURN_TAKING_CHANGES: ReadonlySet<OperationName> = new Set(
  [...WRITE_OPERATIONS].filter((name) => name !== 'insertPhoto' && name !== 'insertPhotoPrewed'),
);

/** The wedding a caller changes, whoever they are. */
export function weddingOf(caller: Caller): number | undefined {
  return (caller.couple ?? caller.guest ?? caller.door)?.accountId;
}

export const TOO_MANY_CHANGES =
  'Too many changes in a short time. Please wait a minute and try again.';

/** The rate-limit key of a caller's session; undefined for a caller without one. */
export function sessionKey(kind: string, caller: Caller): string | undefined {
  const session = caller.couple ?? caller.guest;
  if (session) return `${kind}:${session.sessionId}`;
  return caller.door && `${kind}:door:${caller.door.passId}`;
}
