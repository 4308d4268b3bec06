/** The operations of `VendorApi`: the wedding's vendors. */
import { requireCouple, requireWeddingReader } from '../auth/access';
import { accepted } from '../http/envelope';
import { addVendor, listVendors, removeVendor } from '../vendors/vendors';
import { operation } from './operation';
import { callingCouple } from './wedding-access';

export const vendorRoutes = [
  operation('getAllVendor', async ({ body, caller, services }) => {
    // The wedding id sent is checked against the caller before the list is read, and the account
    // id that comes back is the one used for the query.
    const accountId = requireWeddingReader(caller, body.id('id'));
    return accepted('', { vendor: await listVendors(services.db, accountId) });
  }),

  operation('addVendor', async ({ body, caller, services, now }) => {
    // Here `id` names the wedding, and the vendor is stored under the account id of the checked
    // couple.
    const couple = requireCouple(caller, body.id('id'));
    const form = { name: body.text('name'), vendor: body.text('vendor'), url: body.text('url') };
    await addVendor(services.db, couple.accountId, form, now);
    return accepted('The vendor has been added.', {});
  }),

  operation('deleteVendor', async ({ body, caller, services }) => {
    // Here `id` names the vendor, so the wedding comes from the caller. An id of null or undefined
    // is passed on as 0.
    const couple = callingCouple(caller);
    await removeVendor(services.db, couple.accountId, body.id('id') ?? 0);
    return accepted('The vendor has been removed.', {});
  }),
];
