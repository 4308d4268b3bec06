/** What the operator of the service does: review payments, manage coupons, look at packages. */
import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors';
import type { Database } from '../db/schema';
import { normaliseEmail } from '../accounts/registration';

/**
 * Written by hand beside the dispatch in `runCommand`: a new command needs a line here and a
 * branch there.
 */
export const USAGE = [
  'Usage: npm run admin -- <command>',
  '  payments                           payment confirmations awaiting review',
  '  approve <email>                    activate the account whose confirmation awaits review',
  '  reject <email>                     send a wrong confirmation back: the account awaits payment',
  '  coupons add <code> <type> <value> [<expires YYYY-MM-DD>]',
  '                                     type 0 adds persons, any other type takes rupiah off',
  '  coupons list',
  '  packages list',
].join('\n');

/** A command line that does not fit any command. */
export class UsageError extends Error {}

/** A command that was understood but could not be carried out. */
export class CommandError extends Error {}

/**
 * Kysely's transaction type extends `Kysely`, so a function taking a `Db` works inside a
 * transaction as well as outside.
 */
type Db = Kysely<Database>;

/**
 * The day is taken in UTC, matching `addCoupon`, which stores an expiry as 23:59:59 UTC; in a
 * local time zone the day could shift by one.
 */
function date(ms: number | null): string {
  return ms === null ? 'never' : new Date(ms).toISOString().slice(0, 10);
}

async function payments(db: Db): Promise<string[]> {
  // Coupons are joined from the left so that accounts without one stay in the list; their coupon
  // type and value come back as null.
  const rows = await db
    .selectFrom('payment_confirmations')
    .innerJoin('accounts', 'accounts.id', 'payment_confirmations.account_id')
    .innerJoin('packages', 'packages.id', 'accounts.package_id')
    .leftJoin('coupons', 'coupons.id', 'accounts.coupon_id')
    .select([
      'accounts.email',
      'accounts.coupon_code',
      'payment_confirmations.name',
      'payment_confirmations.nominal',
      'payment_confirmations.paid_on',
      'packages.person',
      'packages.price',
      'coupons.type as coupon_type',
      'coupons.value as coupon_value',
    ])
    .where('accounts.state', '=', 'awaiting_review')
    .where('payment_confirmations.approved_at', 'is', null)
    .orderBy('payment_confirmations.id')
    .execute();
  if (rows.length === 0) return ['No payment confirmation awaits review.'];
  return rows.map((row) => {
    // Type 0 adds persons and leaves the price alone: a package of 100 with a value of 20 is shown
    // as 120 persons.
    const extra = row.coupon_type === 0 ? (row.coupon_value ?? 0) : 0;
    // The null check keeps accounts without a coupon out of this branch, as null also differs from
    // 0. Any other type is a discount in rupiah.
    const off = row.coupon_type !== null && row.coupon_type !== 0 ? (row.coupon_value ?? 0) : 0;
    // The amount due stops at 0 when a coupon is worth more than the package costs.
    return (
      `${row.email}  paid ${row.nominal} on ${row.paid_on.slice(0, 10)} from "${row.name}"` +
      `  package ${row.person + extra} persons / due ${Math.max(0, row.price - off)}` +
      (row.coupon_code ? `  coupon ${row.coupon_code}` : '')
    );
  });
}

/**
 * Settles an account's confirmation under review: moves the account to `state` and hands its
 * open confirmations to `settle`, in one transaction. False when none awaits review.
 */
function settleReview(
  db: Db,
  address: string,
  state: 'active' | 'awaiting_payment',
  settle: (trx: Db, accountId: number) => Promise<unknown>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The state in the condition makes this one update both the check and the claim: of two
    // operators settling the same account, the second finds no row. If `settle` then throws, the
    // transaction takes the state change back too.
    const account = await trx
      .updateTable('accounts')
      .set({ state })
      .where('email', '=', address)
      .where('state', '=', 'awaiting_review')
      .returning('id')
      .executeTakeFirst();
    // An unknown address and an account in another state end here alike, which is why the callers'
    // message covers both.
    if (!account) return false;
    await settle(trx, account.id);
    return true;
  });
}

async function approve(db: Db, email: string, now: number): Promise<string[]> {
  const address = normaliseEmail(email);
  // Approving keeps the confirmation and stamps it with the time, whereas rejecting deletes it.
  // The null check leaves confirmations approved earlier with their own time.
  const approved = await settleReview(db, address, 'active', (trx, accountId) =>
    trx
      .updateTable('payment_confirmations')
      .set({ approved_at: now })
      .where('account_id', '=', accountId)
      .where('approved_at', 'is', null)
      .execute(),
  );
  if (!approved) throw new CommandError(`No payment confirmation of ${address} awaits review.`);
  return [`Approved ${address}: the account is active and can sign in.`];
}

/** A confirmation that names no payment received: the couple is asked to confirm again. */
async function reject(db: Db, email: string): Promise<string[]> {
  const address = normaliseEmail(email);
  // Only open confirmations are deleted, so approved ones stay on record. The account returns to
  // `awaiting_payment`, the state in which `strandedAccount` also looks for unfinished sign-ups.
  const rejected = await settleReview(db, address, 'awaiting_payment', (trx, accountId) =>
    trx
      .deleteFrom('payment_confirmations')
      .where('account_id', '=', accountId)
      .where('approved_at', 'is', null)
      .execute(),
  );
  if (!rejected) throw new CommandError(`No payment confirmation of ${address} awaits review.`);
  return [`Rejected the confirmation of ${address}: the account awaits payment again.`];
}

/**
 * Takes digits only, so a sign, a point or a missing argument is a usage error. Fifteen digits at
 * most keep the number below `Number.MAX_SAFE_INTEGER`, so it converts without rounding.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text))
    throw new UsageError(`${what} must be a whole number.`);
  return Number(text);
}

async function addCoupon(db: Db, args: string[], now: number): Promise<string[]> {
  const [code, typeText, valueText, expiresText, ...rest] = args;
  // `rest` holds whatever follows the optional expiry, so one word too many is refused and not
  // silently dropped.
  if (!code || rest.length > 0) throw new UsageError('coupons add needs <code> <type> <value>.');
  const type = wholeNumber(typeText, 'The type');
  const value = wholeNumber(valueText, 'The value');
  let expires: number | null = null;
  if (expiresText !== undefined) {
    // The coupon lasts through its last day in UTC. The pattern checks only the shape: 2027-13-01
    // passes it, but `Date.parse` then gives NaN, which the next line refuses.
    expires = /^\d{4}-\d\d-\d\d$/.test(expiresText) ? Date.parse(`${expiresText}T23:59:59Z`) : NaN;
    if (Number.isNaN(expires)) throw new UsageError('The expiry must be a date YYYY-MM-DD.');
  }
  try {
    // No lookup comes first. The database's unique constraint decides, so two adds of one code at
    // the same moment cannot both succeed.
    await db
      .insertInto('coupons')
      .values({ code, type, value, expires_at: expires, created_at: now })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new CommandError(`The coupon ${code} exists already.`);
    throw error;
  }
  // Must agree with `payments`, where type 0 likewise means persons and any other type money.
  const effect = type === 0 ? `adds ${value} persons` : `takes ${value} rupiah off`;
  return [`Added coupon ${code}: it ${effect}, expires ${date(expires)}.`];
}

async function listCoupons(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('coupons').selectAll().orderBy('id').execute();
  if (rows.length === 0) return ['No coupons.'];
  return rows.map(
    (row) =>
      `${row.id}  ${row.code}  type ${row.type}  value ${row.value}  expires ${date(row.expires_at)}`,
  );
}

async function listPackages(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('packages').selectAll().orderBy('id').execute();
  return rows.map((row) => `${row.id}  ${row.person} persons  ${row.price} rupiah`);
}

/** Runs one command line; the lines to print. Throws a UsageError for a bad command line. */
export async function runCommand(db: Db, args: string[], now: number): Promise<string[]> {
  // Branches other than `coupons add` check the exact number of words, so a stray argument falls
  // through to the error at the end.
  const [command, ...rest] = args;
  if (command === 'payments' && rest.length === 0) return payments(db);
  if (command === 'approve' && rest.length === 1) return approve(db, rest[0], now);
  if (command === 'reject' && rest.length === 1) return reject(db, rest[0]);
  // The number of words is left to `addCoupon`, because the expiry may be missing.
  if (command === 'coupons' && rest[0] === 'add') return addCoupon(db, rest.slice(1), now);
  if (command === 'coupons' && rest[0] === 'list' && rest.length === 1) return listCoupons(db);
  if (command === 'packages' && rest[0] === 'list' && rest.length === 1) return listPackages(db);
  // A known command with the wrong number of words ends here too: `approve` without an address is
  // reported as `Unknown command: approve`.
  throw new UsageError(command ? `Unknown command: ${args.join(' ')}` : 'No command given.');
}
