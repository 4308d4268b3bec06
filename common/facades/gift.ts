/** The operations of `GiftApi`: where guests may send a gift, and the couple's list of gifts. */
import type { CatalogueEntry } from './entry';

export const GIFT_API = {
  /** The couple's gift settings: whether guests see them, and the accounts. */
  getGiftSettings: {
    facade: 'GiftApi',
    path: '/gift-settings.php',
    fields: [],
    reply: ['gifts'],
  },
  /** `enabled` 1 shows the accounts to guests, 0 keeps gifts off. */
  saveGiftSettings: {
    facade: 'GiftApi',
    path: '/save-gift-settings.php',
    fields: ['enabled'],
    reply: [],
  },
  addGiftAccount: {
    facade: 'GiftApi',
    path: '/insert-gift-account.php',
    fields: ['bank', 'number', 'holder'],
    reply: [],
  },
  deleteGiftAccount: {
    facade: 'GiftApi',
    path: '/delete-gift-account.php',
    fields: ['id'],
    reply: [],
  },
  /** The accounts as a guest sees them, while the couple has gifts on. */
  getGiftAccounts: { facade: 'GiftApi', path: '/gift-accounts.php', fields: [], reply: ['gifts'] },
  /** A guest tells of a gift sent; `amount` (rupiah) and `note` may be empty. */
  sendGift: {
    facade: 'GiftApi',
    path: '/send-gift.php',
    fields: ['amount', 'note', 'clientId'],
    reply: ['gift'],
  },
  /** An envelope received at the door, noted by the couple or an usher. */
  noteEnvelope: {
    facade: 'GiftApi',
    path: '/note-envelope.php',
    fields: ['name', 'note', 'clientId'],
    reply: ['gift'],
  },
  /** Every gift told or received, for the couple alone. */
  getGiftList: { facade: 'GiftApi', path: '/gift-list.php', fields: [], reply: ['list'] },
  exportGifts: {
    facade: 'GiftApi',
    path: '/export-gifts.php',
    fields: [],
    reply: ['csv', 'fileName'],
  },
} as const satisfies Record<string, CatalogueEntry<'GiftApi'>>;
