/**
 * The payment step: an account awaiting payment sends its confirmation, which holds the account
 * for the operator's review. The form must bring the payment token of the refused sign-in.
 */
import { Refusal } from '../http/envelope';
import type { FormBody } from '../http/form-body';
import type { Services } from '../services';
import { wallClockOf } from '../weddings/dates';
import {
  holdsStepToken,
  issueStepToken,
  PAYMENT_SIGN_IN_AGAIN,
  spendStepTokens,
} from './step-tokens';

export const NO_PAYMENT_AWAITED = 'No payment is awaited for this account.';

/** The token a sign-in refused for a missing payment hands out, for the confirmation. */
export function issuePaymentToken(services: Services, accountId: number, now: number) {
  const lifetime = services.config.paymentTokenMinutes * 60_000;
  return issueStepToken(services.db, 'payment', accountId, now, lifetime);
}

/** What the operators are told of a stored confirmation. */
export interface PaymentConfirmation {
  accountId: number;
  sender: string;
  nominal: string;
  paidOn: string;
}

export async function confirmPayment(
  services: Services,
  body: FormBody,
  now: number,
): Promise<PaymentConfirmation> {
  const { db } = services;
  const accountId = body.id('id');
  const name = body.text('name');
  const nominal = body.text('nominal').replace(/[.,\s]/g, '');
  const paid = wallClockOf(body.text('date'));
  if (accountId === undefined) throw new Refusal(NO_PAYMENT_AWAITED);
  if (!(await holdsStepToken(db, 'payment', body.text('paymentToken'), accountId, now))) {
    throw new Refusal(PAYMENT_SIGN_IN_AGAIN);
  }
  if (!name) throw new Refusal('Please enter the name of the bank account.');
  if (!/^\d{1,15}$/.test(nominal) || Number(nominal) === 0) {
    throw new Refusal('Please enter the amount you paid.');
  }
  if (!paid) throw new Refusal('Please choose the date of the payment.');
  const moved = await db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('accounts')
      .set({ state: 'awaiting_review' })
      .where('id', '=', accountId)
      .where('state', '=', 'awaiting_payment')
      .executeTakeFirst();
    if (result.numUpdatedRows !== 1n) return false;
    await trx
      .insertInto('payment_confirmations')
      .values({
        account_id: accountId,
        name: name.slice(0, 200),
        nominal,
        paid_on: paid.text,
        paid_offset: paid.offset,
        created_at: now,
        approved_at: null,
      })
      .execute();
    return true;
  });
  if (!moved) throw new Refusal(NO_PAYMENT_AWAITED);
  await spendStepTokens(db, 'payment', accountId);
  return { accountId, sender: name, nominal, paidOn: paid.text };
}
