/** The mail every operator gets for each new payment confirmation, with a link to its entry. */
import type { PaymentConfirmation } from '../accounts/payment';
import type { Services } from '../services';
import { CONSOLE_PATH, listOperators } from './operators';

export function paymentEntryUrl(publicUrl: string, accountId: number): string {
  return `${publicUrl}${CONSOLE_PATH}/payments#account-${accountId}`;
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
