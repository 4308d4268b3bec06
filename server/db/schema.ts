/**
 * The tables of the service as Kysely sees them. Instants are milliseconds of the Unix epoch;
 * truth values are 0 and 1, so that SQLite and PostgreSQL store them alike.
 */
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Payment state of an account. */
export type AccountState = 'awaiting_payment' | 'awaiting_review' | 'active';

export interface PackageTable {
  id: number;
  person: number;
  price: number;
}

export interface CouponTable {
  id: Generated<number>;
  code: string;
  /** 0 adds `value` persons; any other type takes `value` rupiah off the price. */
  type: number;
  value: number;
  /** No expiry when null. */
  expires_at: number | null;
  created_at: number;
}

export interface AccountTable {
  id: Generated<number>;
  email: string;
  fullname: string;
  password_hash: string;
  state: AccountState;
  package_id: number;
  coupon_id: number | null;
  /** The coupon code as typed at registration. */
  coupon_code: Generated<string>;
  /** The salt of the wedding's door keys, drawn when first needed. */
  door_salt: Generated<string | null>;
  created_at: number;
}

export interface PaymentConfirmationTable {
  id: Generated<number>;
  account_id: number;
  /** The bank account name the transfer came from. */
  name: string;
  nominal: string;
  /** The transfer's date as the device sent it (server date text of its wall clock). */
  paid_on: string;
  paid_offset: Generated<number>;
  created_at: number;
  /** Set when the operator approved it. */
  approved_at: number | null;
}

/**
 * One wedding per account; the account's id is the wedding's id on the wire. Each date-time is
 * the device's wall clock as a server date text plus the device's offset in minutes east of UTC.
 */
export interface WeddingTable {
  account_id: number;
  gname: Generated<string>;
  bname: Generated<string>;
  gdadname: Generated<string>;
  gmomname: Generated<string>;
  bdadname: Generated<string>;
  bmomname: Generated<string>;
  gaddress: Generated<string>;
  baddress: Generated<string>;
  hm: Generated<string>;
  hmlatitude: Generated<string>;
  hmlongitude: Generated<string>;
  wr: Generated<string>;
  latitude: Generated<string>;
  longitude: Generated<string>;
  hmdate: string;
  hmdate_offset: Generated<number>;
  hmtime: string;
  hmtime_offset: Generated<number>;
  wrdate: string;
  wrdate_offset: Generated<number>;
  wrtime: string;
  wrtime_offset: Generated<number>;
  specialreq: Generated<string>;
  design: Generated<string>;
  /** File names in the gallery folder; empty when none is set. */
  bgimage: Generated<string>;
  homeimage: Generated<string>;
  /** The invitation message's template; empty for the app's own. */
  invitation_text: Generated<string>;
  created_at: number;
  updated_at: number;
}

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
}

export interface VendorTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  vendor: Generated<string>;
  url: Generated<string>;
  created_at: number;
}

export type PhotoKind = 'gallery' | 'prewed';

export interface PhotoTable {
  id: Generated<number>;
  account_id: number;
  kind: PhotoKind;
  /** File name in the gallery folder. */
  image: string;
  uploaded_by: Generated<string>;
  created_at: number;
}

/** A file received by the upload transfer, waiting for or bound to its photo record. */
export type UploadState = 'arriving' | 'stored';

export interface UploadTable {
  id: Generated<number>;
  /**
   * The name the file is kept under in the gallery folder; never reused. While arriving, the
   * name without its extension, which only the sniffed content decides.
   */
  file_name: string;
  state: ColumnType<UploadState, UploadState | undefined, UploadState>;
  account_id: number;
  /** The guest that sent it; null for the couple. */
  guest_id: number | null;
  content_type: string;
  size: number;
  created_at: number;
  /** The session that sent it and the file name the phone gave it. */
  session_id: number | null;
  client_name: string;
  /** The photo record it became; null while waiting. */
  photo_id: number | null;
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

/** Raised by the database on every change of a wedding record. */
export interface WeddingVersionTable {
  account_id: number;
  version: number;
}

export interface PhotoListVersionTable {
  account_id: number;
  version: number;
}

/**
 * A couple's or a guest's sign-in; or one of the two steps of a couple before its first sign-in:
 * the wedding form after the account (`registration`) and the payment confirmation (`payment`).
 */
export type SessionKind = 'couple' | 'guest' | 'registration' | 'payment';

export interface SessionTable {
  id: Generated<number>;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  kind: SessionKind;
  account_id: number;
  /** The guest of a guest session; null for a couple's. */
  guest_id: number | null;
  /** For the couple's preview: the couple session it belongs to, and ends with. */
  parent_session_id: Generated<number | null>;
  created_at: number;
  expires_at: number;
}

export interface PasswordResetTable {
  id: Generated<number>;
  token_hash: string;
  account_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** Counters of the rate limits, per limit and client address, shared by every process. */
export interface RateLimitTable {
  key: string;
  window_start: number;
  hits: number;
}

/** An operator of the service; no password until the one-time link set it. */
export interface OperatorTable {
  id: Generated<number>;
  email: string;
  password_hash: Generated<string>;
  created_at: number;
}

/** An operator's console session; it ends after a spell without use. */
export interface OperatorSessionTable {
  id: Generated<number>;
  token_hash: string;
  operator_id: number;
  created_at: number;
  last_seen_at: number;
}

/** A one-time link that sets an operator's password. */
export interface OperatorLinkTable {
  id: Generated<number>;
  token_hash: string;
  operator_id: number;
  expires_at: number;
  used_at: number | null;
}

/** What an operator did: the subject's state before and after, as JSON texts. */
export interface AuditTable {
  id: Generated<number>;
  operator_email: string;
  action: string;
  subject: string;
  before_state: string;
  after_state: string;
  created_at: number;
}

/** A door pass: an usher's token that may only check guests in for one wedding. */
export interface DoorPassTable {
  id: Generated<number>;
  account_id: number;
  token_hash: string;
  name: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Persons of a guest let in at the door; `client_id` is the device's, so a resend counts once. */
export interface CheckInTable {
  id: Generated<number>;
  account_id: number;
  guest_id: number;
  persons: number;
  client_id: string;
  /** The door pass that checked in; null for the couple. */
  pass_id: number | null;
  created_at: number;
  undone_at: number | null;
}

export interface CheckInVersionTable {
  account_id: number;
  version: number;
}

export interface Database {
  packages: PackageTable;
  coupons: CouponTable;
  accounts: AccountTable;
  payment_confirmations: PaymentConfirmationTable;
  weddings: WeddingTable;
  meja: MejaTable;
  guests: GuestTable;
  vendors: VendorTable;
  photos: PhotoTable;
  uploads: UploadTable;
  guest_list_versions: GuestListVersionTable;
  wedding_versions: WeddingVersionTable;
  photo_list_versions: PhotoListVersionTable;
  admitted_persons: AdmittedPersonsTable;
  sessions: SessionTable;
  password_resets: PasswordResetTable;
  rate_limits: RateLimitTable;
  operators: OperatorTable;
  operator_sessions: OperatorSessionTable;
  operator_links: OperatorLinkTable;
  audit_log: AuditTable;
  door_passes: DoorPassTable;
  check_ins: CheckInTable;
  check_in_versions: CheckInVersionTable;
}

export type Account = Selectable<AccountTable>;
export type NewAccount = Insertable<AccountTable>;
export type Wedding = Selectable<WeddingTable>;
export type NewWedding = Insertable<WeddingTable>;
export type WeddingUpdate = Updateable<WeddingTable>;
export type Guest = Selectable<GuestTable>;
export type NewGuest = Insertable<GuestTable>;
