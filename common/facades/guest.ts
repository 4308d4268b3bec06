/** The operations of `GuestApi`: the guest list and its file, the guests' answers, tables. */
import type { CatalogueEntry } from './entry';

/** The guest form, alike for a new guest and a changed one; `id` is the wedding's or the guest's. */
// prettier-ignore
const GUEST_FIELDS = [
  'name', 'email', 'phone', 'address', 'attending', 'meja', 'person', 'secret_code', 'category',
  'id', 'events',
] as const;

export const GUEST_API = {
  getAllGuest: {
    facade: 'GuestApi',
    path: '/guest.php',
    fields: ['id'],
    reply: ['guest', 'capacity', 'separate_answers'],
  },
  guestDetail: { facade: 'GuestApi', path: '/detail-guest.php', fields: ['id'], reply: ['guest'] },
  addGuest: {
    facade: 'GuestApi',
    path: '/insert-guest.php',
    fields: GUEST_FIELDS,
    reply: [],
  },
  editGuest: {
    facade: 'GuestApi',
    path: '/update-guest.php',
    fields: GUEST_FIELDS,
    reply: [],
  },
  deleteGuest: { facade: 'GuestApi', path: '/delete-guest.php', fields: ['id'], reply: [] },
  /** `mode` check answers what the import would do; import stores every row or none. */
  importGuests: {
    facade: 'GuestApi',
    path: '/import-guests.php',
    fields: ['id', 'csv', 'mode', 'createTables', 'mapping'],
    reply: ['check', 'guests', 'tables'],
  },
  exportGuests: {
    facade: 'GuestApi',
    path: '/export-guests.php',
    fields: ['id'],
    reply: ['csv', 'fileName'],
  },
  /** `kind` invitation or reminder: one guest marked sent, or the last such marking taken back. */
  markSent: { facade: 'GuestApi', path: '/mark-sent.php', fields: ['id', 'kind'], reply: [] },
  undoSent: { facade: 'GuestApi', path: '/undo-sent.php', fields: ['id', 'kind'], reply: [] },
  /** `ids` comma-separated: invitations sent outside the app; `count` those newly marked. */
  markManySent: {
    facade: 'GuestApi',
    path: '/mark-many-sent.php',
    fields: ['ids'],
    reply: ['count'],
  },

  /**
   * With separate answers: `event` (matrimony or reception) the answer is about, and `persons`
   * coming to it (1 … admitted); without `event` the answer counts for all the guest's events.
   */
  attending: {
    facade: 'GuestApi',
    path: '/attending.php',
    fields: ['id', 'mode', 'reason', 'event', 'persons'],
    reply: [],
  },
  getAllMeja: { facade: 'GuestApi', path: '/meja.php', fields: ['id'], reply: ['table'] },
  getDetailMeja: { facade: 'GuestApi', path: '/detail-meja.php', fields: ['id'], reply: ['meja'] },
  addMeja: { facade: 'GuestApi', path: '/insert-meja.php', fields: ['name', 'id'], reply: [] },
  deleteMeja: { facade: 'GuestApi', path: '/delete-meja.php', fields: ['id'], reply: [] },
} as const satisfies Record<string, CatalogueEntry<'GuestApi'>>;
