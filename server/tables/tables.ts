/** The wedding's tables; a removed table keeps its row, marked removed, for the guests it held. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';

export const TABLE_NAME_MISSING = 'Please enter the name of the table.';
export const TABLE_NOT_FOUND = 'This table was not found.';
const MAX_NAME = 200;

/**
 * The base of both lookups, so that neither can return a removed table. It only builds the query;
 * callers add their conditions and run it.
 */
function liveTables(db: Kysely<Database>) {
  return db.selectFrom('meja').select(['id', 'name']).where('deleted_at', 'is', null);
}

export function listTables(db: Kysely<Database>, accountId: number) {
  return liveTables(db).where('account_id', '=', accountId).orderBy('id').execute();
}

/** Table `id` when it belongs to one of `weddings`. */
export function tableAmong(db: Kysely<Database>, weddings: number[], id: number | undefined) {
  // An absent id is compared as 0, which keeps the condition in the query instead of dropping it.
  return liveTables(db)
    .where('id', '=', id ?? 0)
    .where('account_id', 'in', weddings)
    .executeTakeFirst();
}

export async function addTable(
  db: Kysely<Database>,
  accountId: number,
  name: string,
  now: number,
): Promise<void> {
  if (!name) throw new Refusal(TABLE_NAME_MISSING);
  // A long name is shortened, not refused: one of 250 characters is stored as its first 200.
  await db
    .insertInto('meja')
    .values({ account_id: accountId, name: name.slice(0, MAX_NAME), created_at: now })
    .execute();
}

export async function removeTable(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  now: number,
): Promise<void> {
  // The conditions sit in the update itself, so an unknown id, another account's table and one
  // already removed all change no row and get the same refusal. A second removal therefore cannot
  // overwrite the first `deleted_at`.
  const removed = await db
    .updateTable('meja')
    .set({ deleted_at: now })
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  // Kysely gives the count as a bigint, and `0n === 0` is false, so it is converted before
  // comparing.
  if (Number(removed.numUpdatedRows) === 0) throw new Refusal(TABLE_NOT_FOUND);
}
