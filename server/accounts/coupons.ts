/** Coupons: found by code, valid while not expired. */
import type { Kysely, Selectable } from 'kysely';
import type { CouponTable, Database } from '../db/schema';

/**
 * One row as a select returns it, so its field types follow the table's definition in the schema.
 */
export type Coupon = Selectable<CouponTable>;

export const COUPON_INVALID = 'This coupon code is not valid.';

/**
 * A null expiry never runs out. The comparison is strict: at the very millisecond of `expires_at`
 * the coupon is already out of date.
 */
export function isCurrent(coupon: Coupon, now: number): boolean {
  return coupon.expires_at === null || coupon.expires_at > now;
}

export async function findCurrentCoupon(
  db: Kysely<Database>,
  where: { code: string } | { id: number },
  now: number,
): Promise<Coupon | undefined> {
  let query = db.selectFrom('coupons').selectAll();
  query = 'code' in where ? query.where('code', '=', where.code) : query.where('id', '=', where.id);
  const coupon = await query.executeTakeFirst();
  // An expired coupon gives the same undefined as an unknown one, so callers cannot tell the two
  // apart.
  return coupon && isCurrent(coupon, now) ? coupon : undefined;
}
