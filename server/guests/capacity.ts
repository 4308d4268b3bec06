/**
 * A wedding admits as many persons as its package, plus those of a person coupon (type 0). The
 * preview guest is not counted; the database keeps the total its guests admit.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';

export async function weddingCapacity(db: Kysely<Database>, accountId: number): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .innerJoin('packages', 'packages.id', 'accounts.package_id')
    .leftJoin('coupons', 'coupons.id', 'accounts.coupon_id')
    .select(['packages.person', 'coupons.type', 'coupons.value'])
    .where('accounts.id', '=', accountId)
    .executeTakeFirstOrThrow();
  return row.person + (row.type === 0 ? Number(row.value ?? 0) : 0);
}

/** Persons admitted by the wedding's guests, leaving out `exceptGuestId`. */
export async function admittedPersons(
  db: Kysely<Database>,
  accountId: number,
  exceptGuestId?: number,
): Promise<number> {
  const total = await db
    .selectFrom('admitted_persons')
    .select('persons')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  const persons = Number(total?.persons ?? 0);
  if (exceptGuestId === undefined) return persons;
  const left = await db
    .selectFrom('guests')
    .select('valid_for')
    .where('id', '=', exceptGuestId)
    .where('account_id', '=', accountId)
    .where('is_preview', '=', 0)
    .executeTakeFirst();
  return persons - (left?.valid_for ?? 0);
}

/** Refuses when giving a guest `persons` would take the wedding over its capacity. */
export async function checkCapacity(
  db: Kysely<Database>,
  accountId: number,
  persons: number,
  exceptGuestId?: number,
): Promise<void> {
  const capacity = await weddingCapacity(db, accountId);
  const total = (await admittedPersons(db, accountId, exceptGuestId)) + persons;
  if (total > capacity) {
    throw new Refusal(
      `Your package admits ${capacity} persons; with this guest the list would admit ${total}.`,
    );
  }
}
