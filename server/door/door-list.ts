/**
 * The `getDoorList` reply, kept (see kept-replies.ts) while the wedding's guests, tables and
 * check-ins are unchanged: every device at the door asks for it again and again, and at thousands
 * of guests making it anew takes tens of milliseconds.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { accepted } from '../http/envelope';
import { keptReplies } from '../http/kept-replies';
import { doorListOf } from './check-ins';

export function createDoorListReplies(db: Kysely<Database>) {
  return keptReplies<'door'>(
    db,
    // The wedding's record says whether its guests answer the holy matrimony apart.
    ['guest_list_versions', 'meja_versions', 'check_in_versions', 'wedding_versions'],
    async (accountId) => accepted('', { door: await doorListOf(db, accountId) }),
  );
}
