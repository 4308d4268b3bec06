/** The operations of `WishApi`: the guests' wishes, written by guests and kept by the couple. */
import type { CatalogueEntry } from './entry';

export const WISH_API = {
  /** The wedding's visible wishes as a guest reads them: names and text, the guest's own marked. */
  getWishes: { facade: 'WishApi', path: '/wishes.php', fields: [], reply: ['wishes'] },
  /** `clientId` makes a resend from the phone's outbox count once. */
  addWish: {
    facade: 'WishApi',
    path: '/insert-wish.php',
    fields: ['text', 'clientId'],
    reply: ['wish'],
  },
  editWish: { facade: 'WishApi', path: '/update-wish.php', fields: ['id', 'text'], reply: [] },
  deleteWish: { facade: 'WishApi', path: '/delete-wish.php', fields: ['id'], reply: [] },
  /** Every wish of the couple's wedding, hidden ones included. */
  getAllWishes: { facade: 'WishApi', path: '/all-wishes.php', fields: [], reply: ['wishes'] },
  /** `hidden` 1 hides the wish from guests and the wall, 0 shows it again. */
  hideWish: { facade: 'WishApi', path: '/hide-wish.php', fields: ['id', 'hidden'], reply: [] },
  removeWish: { facade: 'WishApi', path: '/remove-wish.php', fields: ['id'], reply: [] },
  exportWishes: {
    facade: 'WishApi',
    path: '/export-wishes.php',
    fields: [],
    reply: ['csv', 'fileName'],
  },
  /** The visible wishes as a printable page. */
  wishKeepsake: {
    facade: 'WishApi',
    path: '/wish-keepsake.php',
    fields: [],
    reply: ['html', 'fileName'],
  },
} as const satisfies Record<string, CatalogueEntry<'WishApi'>>;
