/** The guests and tables (`meja`) of a wedding, and what the database keeps of them itself. */
import type { Generated } from 'kysely';

export interface MejaTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  created_at: number;
  /** Set when the couple removed the table; its guests keep their table id. */
  deleted_at: number | null;
}

export interface GuestTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  email: Generated<string>;
  phone: Generated<string>;
  address: Generated<string>;
  /** 0 not answered yet, 1 attending, 2 not attending. */
  attending: Generated<number>;
  reason: Generated<string>;
  /** 1 family, 0 friend. */
  category: Generated<number>;
  meja_id: number | null;
  valid_for: Generated<number>;
  /**
   * Unique across all weddings (a guest signs in with the code alone); the preview code is the one
   * exception, shared by every wedding's preview guest.
   */
  secret_code: string;
  /** 1 for the guest that the couple's preview signs in as. */
  is_preview: Generated<number>;
  qrcode: Generated<string>;
  /** The door key of the code (see server/door/door-keys.ts); null until worked out. */
  door_key: Generated<string | null>;
  created_at: number;
  /** When the couple marked the invitation sent; null while it is not. */
  sent_at: number | null;
  /** The guest's first and last sign-in by code or link (never the couple's preview). */
  opened_at: number | null;
  last_opened_at: number | null;
  /** The reminders sent, and when the last one was; kept with the rows of guest_reminders. */
  reminders: Generated<number>;
  reminded_at: number | null;
  /** `both`, `reception` or `matrimony`: the events the guest is invited to. */
  events: Generated<string>;
  /**
   * With separate answers: the matrimony's answer (as `attending`, which then is the reception's),
   * and the persons coming to each event; 0 persons for all the guest admits.
   */
  hm_attending: Generated<number>;
  wr_persons: Generated<number>;
  hm_persons: Generated<number>;
}

export interface GuestReminderTable {
  id: Generated<number>;
  guest_id: number;
  sent_at: number;
}

/** Raised by the database on every change of a wedding's tables. */
export interface MejaVersionTable {
  account_id: number;
  version: number;
}

/** Raised by the database on every change of a wedding's guest rows. */
export interface GuestListVersionTable {
  account_id: number;
  version: number;
}

/**
 * The persons a wedding's guests admit together (the preview guest not counted), kept by the
 * database's own triggers on every change of a guest, for the capacity check.
 */
export interface AdmittedPersonsTable {
  account_id: number;
  persons: number;
}
