/** The service's operators, their console sessions and links, and the audit of what they did. */
import type { Generated } from 'kysely';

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
