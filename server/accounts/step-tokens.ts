/**
 * The tokens of a couple's steps before its first sign-in. `register` hands out a registration
 * token that the wedding form must bring; a sign-in refused for a missing payment hands out a
 * short-lived payment token that the payment confirmation must bring. So a stranger who knows an
 * account's id can do neither step. Kept like sessions: only the hash, the account and the expiry.
 */
import type { Kysely } from 'kysely';
import { insertSession } from '../auth/sessions';
import { hashToken } from '../auth/tokens';
import type { Database } from '../db/schema';

export type StepKind = 'registration' | 'payment';

export const REGISTRATION_EXPIRED =
  'Your registration has expired. Please fill in the form and send it again.';
export const PAYMENT_SIGN_IN_AGAIN = 'Please sign in again to confirm your payment.';

export function issueStepToken(
  db: Kysely<Database>,
  kind: StepKind,
  accountId: number,
  now: number,
  lifetimeMs: number,
): Promise<string> {
  return insertSession(db, { kind, accountId }, now, now + lifetimeMs);
}

/** Whether `token` is a live step token of that kind for account `accountId`. */
export async function holdsStepToken(
  db: Kysely<Database>,
  kind: StepKind,
  token: string,
  accountId: number | undefined,
  now: number,
): Promise<boolean> {
  if (!token || token.length > 128 || accountId === undefined) return false;
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('token_hash', '=', hashToken(token))
    .where('kind', '=', kind)
    .where('account_id', '=', accountId)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/** Spends every step token of that kind of the account. */
export async function spendStepTokens(
  db: Kysely<Database>,
  kind: StepKind,
  accountId: number,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('kind', '=', kind)
    .where('account_id', '=', accountId)
    .execute();
}
