/**
 * The `getAllGuest` reply, the largest the service sends (a wedding may have thousands of guests),
 * kept by the guest list's version (see kept-replies.ts).
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { accepted } from '../http/envelope';
import { keptReplies } from '../http/kept-replies';
import { separateAnswersOf } from '../weddings/weddings';
import { capacityOf } from './capacity';
import { guestEntry, guestListEntry } from './guest-records';

export type GuestListView = 'couple' | 'guest';

export function createGuestListReplies(db: Kysely<Database>, counted?: (hit: boolean) => void) {
  return keptReplies<GuestListView>(
    db,
    'guest_list_versions',
    async (accountId, view) => {
      const rows = await db
        .selectFrom('guests')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('id')
        .execute();
      // The couple's list carries the package's capacity for the figures above it.
      const payload =
        view === 'couple'
          ? {
              guest: rows.map(guestEntry),
              capacity: (await capacityOf(db, db, accountId)).capacity,
              ...((await separateAnswersOf(db, accountId)) ? { separate_answers: 1 } : {}),
            }
          : { guest: rows.map(guestListEntry) };
      return accepted('', payload);
    },
    counted,
  );
}
