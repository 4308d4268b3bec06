/** The operations of `ProfileApi`: the wedding's record, the password, the invitation message. */
import type { CatalogueEntry } from './entry';

// prettier-ignore
const WEDDING_FIELDS = [
  'gname', 'bname', 'gdadname', 'gmomname', 'bdadname', 'bmomname', 'gaddress', 'baddress',
  'hm', 'hmlatitude', 'hmlongitude', 'wr', 'latitude', 'longitude',
  'hmdate', 'hmtime', 'wrdate', 'wrtime',
] as const;

export const PROFILE_API = {
  getDetail: {
    facade: 'ProfileApi',
    path: '/detail-wedding.php',
    fields: ['id', 'now', 'guest'],
    reply: ['profile'],
  },
  updateWedding: {
    facade: 'ProfileApi',
    path: '/update-wedding.php',
    fields: [...WEDDING_FIELDS, 'id'],
    reply: [],
  },
  changePassword: {
    facade: 'ProfileApi',
    path: '/change.php',
    fields: ['oldpass', 'newpass', 'cnewpass', 'id'],
    reply: [],
  },
  /** What fills the invitation message of guest `id`, with the wedding's template. */
  getInvitation: {
    facade: 'ProfileApi',
    path: '/invitation.php',
    fields: ['id'],
    reply: ['invitation'],
  },
  /**
   * The wedding's template of the invitation message (empty for the app's own) and, when sent,
   * the language its links open in (`en`, `id`, empty for the phone's own).
   */
  saveInvitationText: {
    facade: 'ProfileApi',
    path: '/update-invitation.php',
    fields: ['text', 'language'],
    reply: [],
  },
  /** What the send queue fills its messages with, for every guest of the calling couple. */
  getSending: { facade: 'ProfileApi', path: '/sending.php', fields: [], reply: ['sending'] },
  /**
   * The reminder's template, the answer deadline (`YYYY-MM-DD`, empty for none) and `separate`
   * answers per event (1 or 0); a field left out stays.
   */
  saveSending: {
    facade: 'ProfileApi',
    path: '/update-sending.php',
    fields: ['reminder', 'deadline', 'separate'],
    reply: [],
  },
  /** A short-lived link to one ZIP of the wedding's data: lists as CSV files, and the album. */
  getDataLink: { facade: 'ProfileApi', path: '/data-link.php', fields: ['id'], reply: ['data'] },
} as const satisfies Record<string, CatalogueEntry<'ProfileApi'>>;
