/** The wedding's vendors: a name, a category and, when given, a web address. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';
import { isWebAddress } from './web-address';

export const VENDOR_FIELDS_MISSING = 'Please enter the name and the category of the vendor.';
export const VENDOR_URL_INVALID =
  'The address must be a web address starting with http:// or https://.';
export const VENDOR_NOT_FOUND = 'This vendor was not found.';

/**
 * Longer texts are cut, not refused: a name of 600 characters is stored as its first 500. An
 * address over `MAX_URL` is refused instead, because a shortened one could lead elsewhere.
 */
const MAX_TEXT = 500;
const MAX_URL = 2000;

export interface VendorForm {
  name: string;
  vendor: string;
  url: string;
}

export function listVendors(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('vendors')
    .select(['id', 'name', 'vendor', 'url'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
}

export async function addVendor(
  db: Kysely<Database>,
  accountId: number,
  { name, vendor, url }: VendorForm,
  now: number,
): Promise<void> {
  if (!name || !vendor) throw new Refusal(VENDOR_FIELDS_MISSING);
  // An empty address skips both checks and is stored as the empty string; 2000 characters still
  // pass the length check, 2001 do not.
  if (url !== '' && (url.length > MAX_URL || !isWebAddress(url))) {
    throw new Refusal(VENDOR_URL_INVALID);
  }
  await db
    .insertInto('vendors')
    .values({
      account_id: accountId,
      name: name.slice(0, MAX_TEXT),
      vendor: vendor.slice(0, MAX_TEXT),
      url,
      created_at: now,
    })
    .execute();
}

export async function removeVendor(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<void> {
  // The account is part of the condition, so another account's vendor id deletes nothing and gets
  // the same refusal as an id that does not exist.
  const removed = await db
    .deleteFrom('vendors')
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  // Kysely counts deleted rows as a bigint, and `0n === 0` is false, hence the conversion.
  if (Number(removed.numDeletedRows) === 0) throw new Refusal(VENDOR_NOT_FOUND);
}
