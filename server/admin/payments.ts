/**
 * The review of payment confirmations: what awaits review, approving (the account becomes active)
 * and rejecting with a reason (the couple is mailed it and is back at awaiting payment). An
 * account whose wedding form never arrived cannot be approved: it could not sign in.
 */
import type { Kysely } from 'kysely';
import { normaliseEmail } from '../accounts/registration';
import type { Database } from '../db/schema';
import type { AdminContext } from './context';
import { audit, type Actor } from './audit';
import { CommandError } from './errors';

type Db = Kysely<Database>;

export const REASON_MISSING = 'Please give the couple a reason for the rejection.';
export const MAX_REASON = 300;

export interface AwaitingPayment {
  accountId: number;
  email: string;
  fullname: string;
  /** The couple's names from the wedding form; empty while it is missing. */
  names: string;
  weddingMissing: boolean;
  packagePersons: number;
  packagePrice: number;
  couponCode: string;
  /** Persons a person coupon adds, and rupiah a price coupon takes off. */
  extraPersons: number;
  priceOff: number;
  due: number;
  /** What the couple entered: the amount, the transfer's date and the sender's name. */
  nominal: string;
  paidOn: string;
  sender: string;
  confirmedAt: number;
}

/** The confirmations awaiting review, the oldest first. */
export async function awaitingPayments(db: Db): Promise<AwaitingPayment[]> {
  const rows = await db
    .selectFrom('payment_confirmations')
    .innerJoin('accounts', 'accounts.id', 'payment_confirmations.account_id')
    .innerJoin('packages', 'packages.id', 'accounts.package_id')
    .leftJoin('coupons', 'coupons.id', 'accounts.coupon_id')
    .leftJoin('weddings', 'weddings.account_id', 'accounts.id')
    .select([
      'accounts.id',
      'accounts.email',
      'accounts.fullname',
      'accounts.coupon_code',
      'payment_confirmations.name',
      'payment_confirmations.nominal',
      'payment_confirmations.paid_on',
      'payment_confirmations.created_at',
      'packages.person',
      'packages.price',
      'coupons.type as coupon_type',
      'coupons.value as coupon_value',
      'weddings.account_id as wedding',
      'weddings.gname',
      'weddings.bname',
    ])
    .where('accounts.state', '=', 'awaiting_review')
    .where('payment_confirmations.approved_at', 'is', null)
    .orderBy('payment_confirmations.id')
    .execute();
  return rows.map((row) => {
    const isPersonCoupon = row.coupon_type === 0;
    const extraPersons = isPersonCoupon ? Number(row.coupon_value ?? 0) : 0;
    const priceOff =
      row.coupon_type !== null && !isPersonCoupon ? Number(row.coupon_value ?? 0) : 0;
    const price = Number(row.price);
    return {
      accountId: row.id,
      email: row.email,
      fullname: row.fullname,
      names: row.gname || row.bname ? `${row.gname ?? ''} & ${row.bname ?? ''}` : '',
      weddingMissing: row.wedding === null,
      packagePersons: row.person,
      packagePrice: price,
      couponCode: row.coupon_code,
      extraPersons,
      priceOff,
      due: Math.max(0, price - priceOff),
      nominal: row.nominal,
      paidOn: row.paid_on.slice(0, 10),
      sender: row.name,
      confirmedAt: Number(row.created_at),
    };
  });
}

/** The account of an address, by its id; a refusal that names the address when there is none. */
export async function accountByEmail(db: Db, email: string): Promise<number> {
  const address = normaliseEmail(email);
  const account = await db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', address)
    .executeTakeFirst();
  if (!account) throw new CommandError(`No payment confirmation of ${address} awaits review.`);
  return account.id;
}

/**
 * Moves the account out of review to `state`, once: of decisions arriving together, only the first
 * finds it in review (on PostgreSQL the others wait for its row, then find it moved). The address
 * and name of the account.
 */
async function decide(trx: Db, accountId: number, state: 'active' | 'awaiting_payment') {
  const decided = await trx
    .updateTable('accounts')
    .set({ state })
    .where('id', '=', accountId)
    .where('state', '=', 'awaiting_review')
    .returning(['email', 'fullname'])
    .executeTakeFirst();
  if (decided) return decided;
  const account = await trx
    .selectFrom('accounts')
    .select(['email', 'state'])
    .where('id', '=', accountId)
    .executeTakeFirst();
  const who = account?.email ?? `account ${accountId}`;
  throw new CommandError(
    account?.state === 'active'
      ? `The payment of ${who} has been approved already.`
      : `No payment confirmation of ${who} awaits review.`,
  );
}

/** Activates the account; refused while the wedding form is missing. The address. */
export async function approvePayment(
  db: Db,
  accountId: number,
  actor: Actor,
  now: number,
): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const { email } = await decide(trx, accountId, 'active');
    const wedding = await trx
      .selectFrom('weddings')
      .select('account_id')
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    if (!wedding) {
      throw new CommandError(
        `The wedding of ${email} is missing: the couple has not sent the wedding form ` +
          'yet. Approve once it has arrived.',
      );
    }
    await trx
      .updateTable('payment_confirmations')
      .set({ approved_at: now })
      .where('account_id', '=', accountId)
      .where('approved_at', 'is', null)
      .execute();
    await audit(
      trx,
      actor,
      { action: 'approve payment', subject: email, before: 'awaiting_review', after: 'active' },
      now,
    );
    return email;
  });
}

/** Sends the confirmation back with the reason, which the couple is mailed. The address. */
export async function rejectPayment(
  services: AdminContext,
  accountId: number,
  reason: string,
  actor: Actor,
  now: number,
): Promise<string> {
  const why = reason.trim().slice(0, MAX_REASON);
  if (!why) throw new CommandError(REASON_MISSING);
  const { email, fullname } = await services.db.transaction().execute(async (trx) => {
    const account = await decide(trx, accountId, 'awaiting_payment');
    const confirmations = await trx
      .deleteFrom('payment_confirmations')
      .where('account_id', '=', accountId)
      .where('approved_at', 'is', null)
      .returning(['name', 'nominal', 'paid_on'])
      .execute();
    const before = { state: 'awaiting_review', confirmations };
    await audit(
      trx,
      actor,
      {
        action: 'reject payment',
        subject: account.email,
        before,
        after: { state: 'awaiting_payment', reason: why },
      },
      now,
    );
    return account;
  });
  const text = [
    `Hello ${fullname},`,
    '',
    'We could not match your payment confirmation to a transfer we received:',
    '',
    why,
    '',
    'Please sign in to the Velmora app and confirm your payment again.',
  ].join('\n');
  // The rejection stands whether or not the mail goes out; a failed mail is logged.
  await services.mailer
    .send({ to: email, subject: 'Your Velmora payment confirmation', text })
    .catch((error: unknown) => services.log.error({ err: error }, 'rejection mail not sent'));
  return email;
}
