/** The accounts: their packages and coupons, and the payment confirmations they send. */
import type { Generated } from 'kysely';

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
