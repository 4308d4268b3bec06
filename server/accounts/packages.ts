/** The packages a couple may choose at sign-up: how many persons, and the price. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export function listPackages(db: Kysely<Database>) {
  return db.selectFrom('packages').select(['id', 'person', 'price']).orderBy('id').execute();
}

/** The id of package `id` when it exists. */
export async function existingPackage(
  db: Kysely<Database>,
  id: number | undefined,
): Promise<number | undefined> {
  if (id === undefined) return undefined;
  const found = await db
    .selectFrom('packages')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return found?.id;
}
