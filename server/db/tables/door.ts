/** The door: passes for the ushers, the check-ins they record and their version. */
import type { Generated } from 'kysely';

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
}

export interface CheckInVersionTable {
  account_id: number;
  version: number;
}
