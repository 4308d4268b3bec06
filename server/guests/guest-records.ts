/** Guest rows as the replies carry them: in full for the couple, reduced for the guests. */
import type { GuestEntry, GuestListEntry } from '../../common/records';
import { guestEventsOf } from '../../common/guest-events';
import type { Guest } from '../db/schema';

export function guestEntry(row: Guest): GuestEntry {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    attending: row.attending,
    reason: row.reason,
    category: row.category,
    meja: row.meja_id ?? 0,
    valid_for: row.valid_for,
    secret_code: row.secret_code,
    qrcode: row.qrcode,
    sent_at: row.sent_at,
    opened_at: row.opened_at,
    last_opened_at: row.last_opened_at,
    reminders: row.reminders,
    reminded_at: row.reminded_at,
    events: guestEventsOf(row.events) ?? 'both',
    hm_attending: row.hm_attending,
    wr_persons: row.wr_persons,
    hm_persons: row.hm_persons,
  };
}

/** What a guest sees of each guest: the preview guest's code only, so the app can leave it out. */
export function guestListEntry(row: Guest): GuestListEntry {
  const entry: GuestListEntry = { id: row.id, name: row.name, category: row.category };
  if (row.is_preview === 1) entry.secret_code = row.secret_code;
  return entry;
}
