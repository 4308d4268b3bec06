/**
 * Password recovery: a one-time link that expires, mailed to the account's address. Only the
 * token's hash is stored; using the link sets the new password, ends the couple's sessions and
 * spends the account's other links.
 */
import { hashToken, newToken } from '../auth/tokens';
import { hashPassword } from '../auth/passwords';
import type { Services } from '../services';
import { passwordProblem } from './registration';

export const RESET_PATH = '/reset-password';
export const RESET_LINK_INVALID = 'This link is not valid any more. Please ask for a new one.';
/** One mail per account in this time at most; asking again meanwhile is answered alike. */
export const RESET_MAIL_GAP_MS = 5 * 60 * 1000;

export function resetLink(services: Services, token: string): string {
  const { publicUrl, apiPrefix } = services.config;
  return `${publicUrl}${apiPrefix}${RESET_PATH}?token=${encodeURIComponent(token)}`;
}

/** Mails a reset link when the address belongs to an account; says nothing either way. */
export async function sendResetLink(services: Services, email: string, now: number): Promise<void> {
  const { db, config, mailer, log } = services;
  const account = await db
    .selectFrom('accounts')
    .select(['id', 'email', 'fullname'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (!account) return;
  const recent = await db
    .selectFrom('password_resets')
    .select('id')
    .where('account_id', '=', account.id)
    .where('created_at', '>', now - RESET_MAIL_GAP_MS)
    .executeTakeFirst();
  if (recent) return;
  const token = newToken();
  await db
    .insertInto('password_resets')
    .values({
      token_hash: hashToken(token),
      account_id: account.id,
      created_at: now,
      expires_at: now + config.resetLinkMinutes * 60000,
      used_at: null,
    })
    .execute();
  const text = [
    `Hello ${account.fullname},`,
    '',
    'Someone asked to set a new password for your Velmora account.',
    `Open this link within ${config.resetLinkMinutes} minutes to choose it:`,
    '',
    resetLink(services, token),
    '',
    'If it was not you, ignore this mail; your password stays as it is.',
  ].join('\n');
  // Not awaited, so that the reply takes as long whether or not the address is registered.
  mailer
    .send({ to: account.email, subject: 'Set a new Velmora password', text })
    .catch((error: unknown) => log.error({ err: error }, 'reset mail not sent'));
}

/** Sets the new password of a valid link; the message of the problem otherwise. */
export async function useResetLink(
  services: Services,
  form: { token: string; password: string; confirmation: string },
  now: number,
): Promise<string | undefined> {
  const problem = passwordProblem(form.password, form.confirmation);
  if (problem) return problem;
  const passwordHash = await hashPassword(form.password);
  return services.db.transaction().execute(async (trx) => {
    const reset = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', hashToken(form.token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('account_id')
      .executeTakeFirst();
    if (!reset) return RESET_LINK_INVALID;
    // The other links of the account, mailed before this one, are spent with it.
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('account_id', '=', reset.account_id)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .updateTable('accounts')
      .set({ password_hash: passwordHash })
      .where('id', '=', reset.account_id)
      .execute();
    await trx
      .deleteFrom('sessions')
      .where('account_id', '=', reset.account_id)
      .where('kind', '=', 'couple')
      .execute();
    return undefined;
  });
}
