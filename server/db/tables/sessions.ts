/** Sign-ins and their steps, password reset links, the rate-limit counters and sign-in attempts. */
import type { Generated } from 'kysely';

/**
 * A couple's or a guest's sign-in; or one of the two steps of a couple before its first sign-in:
 * the wedding form after the account (`registration`) and the payment confirmation (`payment`).
 */
export type SessionKind = 'couple' | 'guest' | 'registration' | 'payment';

export interface SessionTable {
  id: Generated<number>;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  kind: SessionKind;
  account_id: number;
  /** The guest of a guest session; null for a couple's. */
  guest_id: number | null;
  /** For the couple's preview: the couple session it belongs to, and ends with. */
  parent_session_id: Generated<number | null>;
  created_at: number;
  expires_at: number;
}

export interface PasswordResetTable {
  id: Generated<number>;
  token_hash: string;
  account_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** Counters of the rate limits, per limit and client address, shared by every process. */
export interface RateLimitTable {
  key: string;
  window_start: number;
  hits: number;
}

/** The sign-in attempts at one account since its last sign-in, shared by every process. */
export interface SignInAttemptTable {
  key: string;
  attempts: number;
  last_attempt_at: number;
}
