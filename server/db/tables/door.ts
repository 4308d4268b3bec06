/** The door: passes for the ushers, the check-ins they record and their version. */
import type { Generated } from 'kysely';
import type { GuestEvents } from '../../../common/guest-events';

/** Where a door's work was made: at one event, or at a door of both. */
export type DoorEvent = GuestEvents;

/** A door pass: an usher's token that may only check guests in for one wedding. */
export interface DoorPassTable {
  id: Generated<number>;
  account_id: number;
  token_hash: string;
  name: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Persons of a guest let in at the door; `client_id` is the device's, so a resend counts once. */
export interface CheckInTable {
  id: Generated<number>;
  account_id: number;
  guest_id: number;
  persons: number;
  client_id: string;
  /** The door pass that checked in; null for the couple. */
  pass_id: number | null;
  created_at: number;
  undone_at: number | null;
  /** The event the door was at: matrimony, reception, or both for a door of both. */
  event: Generated<DoorEvent>;
}

/**
 * Persons beyond the invitations: extras with a guest (`walk_in` 0) or walk-ins (1), who may have
 * come with `guest_id`; undone like a check-in, by the device's `client_id`.
 */
export interface DoorExtraTable {
  id: Generated<number>;
  account_id: number;
  walk_in: number;
  guest_id: number | null;
  persons: number;
  name: Generated<string>;
  client_id: string;
  pass_id: number | null;
  created_at: number;
  undone_at: number | null;
  /** The guest the couple made of the walk-in; they are in through the walk-in. */
  made_guest_id: number | null;
  event: Generated<DoorEvent>;
}

export interface CheckInVersionTable {
  account_id: number;
  version: number;
}
