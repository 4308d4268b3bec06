/**
 * The tables of the service as Kysely sees them. Instants are milliseconds of the Unix epoch;
 * truth values are 0 and 1, so that SQLite and PostgreSQL store them alike.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type {
  PackageTable,
  CouponTable,
  AccountTable,
  PaymentConfirmationTable,
} from './tables/accounts';
import type { WeddingTable, WeddingVersionTable } from './tables/weddings';
import type {
  MejaTable,
  MejaVersionTable,
  GuestTable,
  GuestReminderTable,
  GuestListVersionTable,
  AdmittedPersonsTable,
} from './tables/guests';
import type { VendorTable } from './tables/vendors';
import type {
  PhotoTable,
  UploadTable,
  PhotoListVersionTable,
  AlbumLinkTable,
} from './tables/photos';
import type {
  SessionTable,
  PasswordResetTable,
  RateLimitTable,
  SignInAttemptTable,
} from './tables/sessions';
import type {
  OperatorTable,
  OperatorSessionTable,
  OperatorLinkTable,
  AuditTable,
} from './tables/operators';
import type {
  DoorPassTable,
  CheckInTable,
  CheckInVersionTable,
  DoorExtraTable,
} from './tables/door';
import type {
  WishTable,
  WishVersionTable,
  GiftSettingsTable,
  GiftAccountTable,
  GiftTable,
  WallPassTable,
} from './tables/wishes';
import type { DatabaseIdentityTable } from './tables/service';

export type * from './tables/accounts';
export type * from './tables/weddings';
export type * from './tables/guests';
export type * from './tables/vendors';
export type * from './tables/photos';
export type * from './tables/sessions';
export type * from './tables/operators';
export type * from './tables/door';
export type * from './tables/wishes';
export type * from './tables/service';

export interface Database {
  packages: PackageTable;
  coupons: CouponTable;
  accounts: AccountTable;
  payment_confirmations: PaymentConfirmationTable;
  weddings: WeddingTable;
  meja: MejaTable;
  meja_versions: MejaVersionTable;
  guests: GuestTable;
  guest_reminders: GuestReminderTable;
  vendors: VendorTable;
  photos: PhotoTable;
  uploads: UploadTable;
  guest_list_versions: GuestListVersionTable;
  wedding_versions: WeddingVersionTable;
  photo_list_versions: PhotoListVersionTable;
  album_links: AlbumLinkTable;
  admitted_persons: AdmittedPersonsTable;
  sessions: SessionTable;
  password_resets: PasswordResetTable;
  rate_limits: RateLimitTable;
  sign_in_attempts: SignInAttemptTable;
  operators: OperatorTable;
  operator_sessions: OperatorSessionTable;
  operator_links: OperatorLinkTable;
  audit_log: AuditTable;
  door_passes: DoorPassTable;
  check_ins: CheckInTable;
  check_in_versions: CheckInVersionTable;
  door_extras: DoorExtraTable;
  wishes: WishTable;
  wish_versions: WishVersionTable;
  gift_settings: GiftSettingsTable;
  gift_accounts: GiftAccountTable;
  gifts: GiftTable;
  wall_passes: WallPassTable;
  database_identity: DatabaseIdentityTable;
}

export type Account = Selectable<AccountTable>;
export type NewAccount = Insertable<AccountTable>;
export type Wedding = Selectable<WeddingTable>;
export type NewWedding = Insertable<WeddingTable>;
export type WeddingUpdate = Updateable<WeddingTable>;
export type Guest = Selectable<GuestTable>;
export type NewGuest = Insertable<GuestTable>;
