/**
 * The `getAllGuest` reply, the largest the service sends (a wedding may have hundreds of guests).
 * Each process keeps the finished JSON per wedding and view and sends it again while the wedding's
 * guest list version, raised by the database on every guest change, is unchanged; its compressed
 * copies are kept with it.
 */
import type { Kysely } from 'kysely';
import { prepare } from '../db/prepared';
import type { Database } from '../db/schema';
import { KeptReply } from '../http/compression';
import { accepted } from '../http/envelope';
import { capacityOf } from './capacity';
import { guestEntry, guestListEntry } from './guest-records';

export type GuestListView = 'couple' | 'guest';

interface Kept {
  version: number;
  reply: KeptReply;
}

const MAX_KEPT = 100;

export function createGuestListReplies(db: Kysely<Database>) {
  const kept = new Map<string, Kept>();

  // Asked on every request: compiled once, run with the wedding's id.
  const versionQuery = prepare(db, 1, (accountId: number) =>
    db.selectFrom('guest_list_versions').select('version').where('account_id', '=', accountId),
  );

  async function version(accountId: number): Promise<number> {
    const [row] = await versionQuery(accountId);
    return Number(row?.version ?? 0);
  }

  async function build(accountId: number, view: GuestListView): Promise<KeptReply> {
    const rows = await db
      .selectFrom('guests')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('id')
      .execute();
    // The couple's list carries the package's capacity for the figures above it.
    const payload =
      view === 'couple'
        ? { guest: rows.map(guestEntry), capacity: (await capacityOf(db, db, accountId)).capacity }
        : { guest: rows.map(guestListEntry) };
    return new KeptReply(Buffer.from(JSON.stringify(accepted('', payload))));
  }

  return {
    /** The finished reply for wedding `accountId` as `view` sees it. */
    async reply(accountId: number, view: GuestListView): Promise<KeptReply> {
      const key = `${accountId}:${view}`;
      // Read before the rows: a change in between only makes the kept reply look older.
      const current = await version(accountId);
      const hit = kept.get(key);
      if (hit && hit.version === current) return hit.reply;
      const reply = await build(accountId, view);
      kept.delete(key);
      kept.set(key, { version: current, reply });
      if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
      return reply;
    },
  };
}
