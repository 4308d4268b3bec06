/** What the catalogue says of each operation: its facade, path, request fields and reply keys. */
export type FacadeName =
  | 'LoginApi'
  | 'ProfileApi'
  | 'GuestApi'
  | 'GalleryApi'
  | 'VendorApi'
  | 'DoorApi'
  | 'WishApi'
  | 'GiftApi'
  | 'WallApi';

export interface CatalogueEntry<F extends FacadeName = FacadeName> {
  facade: F;
  path: `/${string}.php`;
  fields: readonly string[];
  reply: readonly string[];
}
