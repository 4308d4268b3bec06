/** The mail every operator gets for each new payment confirmation, with a link to its entry. */
import type { PaymentConfirmation } from '../accounts/payment';
import type { Services } from '../services';
import { CONSOLE_PATH, listOperators } from './operators';

/** The entry on the payments page; its query survives the sign-in, which the fragment would not. */
export function paymentEntryUrl(publicUrl: string, accountId: number): string {
  return `${publicUrl}${CONSOLE_PATH}/payments?account=${accountId}#account-${accountId}`;
}

/**
 * Where a sign-in leads: the console page the operator was sent away from (a payment's entry
 * scrolled to), never an address outside the console; the payments page otherwise.
 */
export function landingAfterSignIn(next: string): string {
  const found = new RegExp(
    `^${CONSOLE_PATH}/(payments|weddings|coupons)(\\?account=(\\d{1,15}))?$`,
  ).exec(next);
  if (!found) return `${CONSOLE_PATH}/payments`;
  return found[3] ? `${next}#account-${found[3]}` : next;
}

/** Sent once the confirmation is stored; a mail that fails is logged, the confirmation stands. */
export async function noticeOfConfirmation(
  services: Services,
  confirmation: PaymentConfirmation,
): Promise<void> {
  const { db, config, mailer, log } = services;
  const [operators, account] = await Promise.all([
    listOperators(db),
    db
      .selectFrom('accounts')
      .select(['email', 'fullname'])
      .where('id', '=', confirmation.accountId)
      .executeTakeFirstOrThrow(),
  ]);
  const text = [
    'A payment confirmation awaits your review:',
    '',
    `Account: ${account.email} (${account.fullname})`,
    `Amount: ${confirmation.nominal} rupiah, paid on ${confirmation.paidOn.slice(0, 10)}`,
    `Sender: ${confirmation.sender}`,
    '',
    `Review it in the console: ${paymentEntryUrl(config.publicUrl, confirmation.accountId)}`,
  ].join('\n');
  for (const operator of operators) {
    await mailer
      .send({ to: operator.email, subject: `Payment confirmation of ${account.email}`, text })
      .catch((error: unknown) => log.error({ err: error }, 'payment notice not sent'));
  }
}
