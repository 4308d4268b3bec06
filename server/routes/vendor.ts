/** The operations of `VendorApi`: the wedding's vendors. */
import { requireCouple, requireWeddingReader } from '../auth/access';
import { accepted, refused } from '../http/envelope';
import { isWebAddress } from '../vendors/web-address';
import { operation } from './operation';
import { callingCouple } from './wedding-access';

export const VENDOR_FIELDS_MISSING = 'Please enter the name and the category of the vendor.';
export const VENDOR_URL_INVALID =
  'The address must be a web address starting with http:// or https://.';
export const VENDOR_NOT_FOUND = 'This vendor was not found.';

/**
 * Longer names and categories are cut to this many characters, whereas an address over `MAX_URL`
 * is refused, since a shortened address would lead elsewhere.
 */
const MAX_TEXT = 500;
const MAX_URL = 2000;

export const vendorRoutes = [
  operation('getAllVendor', async ({ body, caller, services }) => {
    const accountId = body.id('id');
    // Must come before the query, whose `accountId!` relies on a missing id having been refused
    // here.
    requireWeddingReader(caller, accountId);
    const vendors = await services.db
      .selectFrom('vendors')
      .select(['id', 'name', 'vendor', 'url'])
      .where('account_id', '=', accountId!)
      .orderBy('id')
      .execute();
    return accepted('', { vendor: vendors });
  }),

  operation('addVendor', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    const name = body.text('name');
    const category = body.text('vendor');
    if (!name || !category) return refused(VENDOR_FIELDS_MISSING);
    const url = body.text('url');
    // The address is optional: an empty one skips both checks and is stored as an empty text.
    if (url !== '' && (url.length > MAX_URL || !isWebAddress(url))) {
      return refused(VENDOR_URL_INVALID);
    }
    await services.db
      .insertInto('vendors')
      .values({
        account_id: couple.accountId,
        name: name.slice(0, MAX_TEXT),
        vendor: category.slice(0, MAX_TEXT),
        url,
        created_at: now,
      })
      .execute();
    return accepted('The vendor has been added.', {});
  }),

  operation('deleteVendor', async ({ body, caller, services }) => {
    // Here the form's `id` names the vendor, not the wedding, so the couple is taken from the
    // session alone.
    const couple = callingCouple(caller);
    // Both conditions sit in the delete itself, so no separate look-up is needed to check who owns
    // the vendor.
    const removed = await services.db
      .deleteFrom('vendors')
      .where('id', '=', body.id('id') ?? 0)
      .where('account_id', '=', couple.accountId)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence the conversion. Zero rows covers an unknown id
    // and another wedding's vendor alike, and the reply does not tell which it was.
    if (Number(removed.numDeletedRows) === 0) return refused(VENDOR_NOT_FOUND);
    return accepted('The vendor has been removed.', {});
  }),
];
