/** What guests leave for the couple: wishes, gifts and the accounts they go to, and wall passes. */
import type { Generated } from 'kysely';

/** A guest's wish, under the name of the guest's invitation; `hidden` 1 keeps it from guests. */
export interface WishTable {
  id: Generated<number>;
  account_id: number;
  guest_id: number;
  text: string;
  hidden: Generated<number>;
  /** The device's id of the wish, so that a resend from an outbox is stored once. */
  client_id: string;
  created_at: number;
  updated_at: number;
}

export interface WishVersionTable {
  account_id: number;
  version: number;
}

/** Whether the couple shows its gift accounts to guests (1) or not. */
export interface GiftSettingsTable {
  account_id: number;
  enabled: Generated<number>;
}

export interface GiftAccountTable {
  id: Generated<number>;
  account_id: number;
  bank: string;
  number: string;
  holder: string;
  created_at: number;
}

/** `kind` sent (told by a guest) or envelope (noted at the door). */
export interface GiftTable {
  id: Generated<number>;
  account_id: number;
  guest_id: number | null;
  pass_id: number | null;
  kind: 'sent' | 'envelope';
  name: string;
  amount: number | null;
  note: string;
  client_id: string;
  created_at: number;
}

/** A wall link: a token that reads only what the wall shows of one wedding. */
export interface WallPassTable {
  id: Generated<number>;
  account_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}
