/**
 * A wedding admits as many persons as its package, plus those of a person coupon (type 0). The
 * preview guest is not counted; the database keeps the total its guests admit.
 */
import type { Kysely } from 'kysely';
import { perDatabase, prepareOn } from '../db/prepared';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';

const capacityQueries = perDatabase((db: Kysely<Database>) => ({
  wedding: prepareOn(1, (accountId: number) =>
    db
      .selectFrom('accounts')
      .innerJoin('packages', 'packages.id', 'accounts.package_id')
      .leftJoin('coupons', 'coupons.id', 'accounts.coupon_id')
      .leftJoin('admitted_persons', 'admitted_persons.account_id', 'accounts.id')
      .select(['packages.person', 'coupons.type', 'coupons.value', 'admitted_persons.persons'])
      .where('accounts.id', '=', accountId),
  ),
  guestPersons: prepareOn(2, (guestId: number, accountId: number) =>
    db
      .selectFrom('guests')
      .select('valid_for')
      .where('id', '=', guestId)
      .where('account_id', '=', accountId)
      .where('is_preview', '=', 0),
  ),
}));

/** The persons wedding `accountId` may admit, and those its guests admit now; read on `on`. */
export async function capacityOf(db: Kysely<Database>, on: Kysely<Database>, accountId: number) {
  const [wedding] = await capacityQueries(db).wedding(on, accountId);
  if (!wedding) throw new Error(`No account ${accountId}`);
  const capacity = wedding.person + (wedding.type === 0 ? Number(wedding.value ?? 0) : 0);
  return { capacity, admitted: Number(wedding.persons ?? 0) };
}

export function overCapacity(capacity: number, total: number, what = 'this guest'): Refusal {
  return new Refusal(
    `Your package admits ${capacity} persons; with ${what} the list would admit ${total}.`,
  );
}

/**
 * Refuses when giving a guest `persons` would take the wedding over its capacity; the guest
 * `exceptGuestId`, when given, is counted with `persons` instead of its own. Runs on `on`, the
 * write's transaction of `db`.
 */
export async function checkCapacity(
  db: Kysely<Database>,
  on: Kysely<Database>,
  accountId: number,
  persons: number,
  exceptGuestId?: number,
): Promise<void> {
  const { capacity, admitted } = await capacityOf(db, on, accountId);
  let counted = admitted;
  if (exceptGuestId !== undefined) {
    const [guest] = await capacityQueries(db).guestPersons(on, exceptGuestId, accountId);
    counted -= guest?.valid_for ?? 0;
  }
  const total = counted + persons;
  if (total > capacity) throw overCapacity(capacity, total);
}
