/** Coupons and packages as the operator keeps them: listed, added, expired. */
import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors';
import type { Database } from '../db/schema';
import { audit, type Actor } from './audit';
import { CommandError } from './errors';

type Db = Kysely<Database>;

export interface NewCoupon {
  code: string;
  /** 0 adds `value` persons; any other type takes `value` rupiah off. */
  type: number;
  value: number;
  /** No expiry when null. */
  expiresAt: number | null;
}

/** The end of the day `YYYY-MM-DD` in UTC; undefined for any other text. */
export function expiryOf(text: string): number | undefined {
  // The pattern fixes the shape and the parser checks the values: `2027-13-01` fits the pattern
  // but gives NaN, and so undefined. `2027-01-02` ends at 23:59:59 UTC, which is 06:59:59 on 3
  // January at GMT+7.
  const expires = /^\d{4}-\d\d-\d\d$/.test(text) ? Date.parse(`${text}T23:59:59Z`) : NaN;
  return Number.isNaN(expires) ? undefined : expires;
}

export const EXPIRY_INVALID = 'The expiry must be a date YYYY-MM-DD.';

export function listCoupons(db: Db) {
  return db.selectFrom('coupons').selectAll().orderBy('id').execute();
}

export function listPackages(db: Db) {
  return db.selectFrom('packages').selectAll().orderBy('id').execute();
}

export async function addCoupon(db: Db, coupon: NewCoupon, actor: Actor, now: number) {
  // Trimmed before the length is checked, so ` ABC ` is stored as `ABC` and a code of blanks
  // counts as empty.
  const code = coupon.code.trim();
  if (code === '' || code.length > 64)
    throw new CommandError('A coupon code has 1 to 64 characters.');
  try {
    // The coupon and its audit row are written together or not at all.
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('coupons')
        .values({
          code,
          type: coupon.type,
          value: coupon.value,
          expires_at: coupon.expiresAt,
          created_at: now,
        })
        .execute();
      await audit(
        trx,
        actor,
        { action: 'add coupon', subject: code, before: null, after: coupon },
        now,
      );
    });
  } catch (error) {
    // No lookup comes first: the database's unique constraint decides, so two simultaneous
    // additions of one code cannot both succeed.
    if (isUniqueViolation(error)) throw new CommandError(`The coupon ${code} exists already.`);
    throw error;
  }
}

/** Ends a coupon's validity now; one that has expired already stays as it is. */
export async function expireCoupon(db: Db, code: string, actor: Actor, now: number) {
  // The check, the change and the audit row share one transaction, and a refusal thrown inside
  // rolls it back.
  await db.transaction().execute(async (trx) => {
    const coupon = await trx
      .selectFrom('coupons')
      .select(['id', 'expires_at'])
      .where('code', '=', code)
      .executeTakeFirst();
    if (!coupon) throw new CommandError(`There is no coupon ${code}.`);
    // Null is kept apart because `Number(null)` is 0, which would read as expired long ago.
    const before = coupon.expires_at === null ? null : Number(coupon.expires_at);
    // An expiry equal to `now` counts as past, so a coupon ended a moment ago cannot be ended
    // again.
    if (before !== null && before <= now)
      throw new CommandError(`The coupon ${code} has expired already.`);
    await trx.updateTable('coupons').set({ expires_at: now }).where('id', '=', coupon.id).execute();
    await audit(
      trx,
      actor,
      {
        action: 'expire coupon',
        subject: code,
        before: { expires_at: before },
        after: { expires_at: now },
      },
      now,
    );
  });
}
