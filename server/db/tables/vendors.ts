/** The vendors a couple keeps for its wedding. */
import type { Generated } from 'kysely';

export interface VendorTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  vendor: Generated<string>;
  url: Generated<string>;
  created_at: number;
}
