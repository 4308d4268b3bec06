/** The operations of `VendorApi`: the wedding's vendors. */
import type { CatalogueEntry } from './entry';

/**
 * In `addVendor` the field `vendor` is the vendor's category as free text; in `getAllVendor` the
 * same word is the reply's payload key.
 */
export const VENDOR_API = {
  getAllVendor: { facade: 'VendorApi', path: '/vendor.php', fields: ['id'], reply: ['vendor'] },
  addVendor: {
    facade: 'VendorApi',
    path: '/insert-vendor.php',
    fields: ['name', 'vendor', 'url', 'id'],
    reply: [],
  },
  deleteVendor: { facade: 'VendorApi', path: '/delete-vendor.php', fields: ['id'], reply: [] },
} as const satisfies Record<string, CatalogueEntry<'VendorApi'>>;
