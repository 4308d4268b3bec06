/**
 * Finished list replies kept per wedding and view, sent again while the wedding's versions of what
 * the list is made of (raised by the database on every change of those rows, whoever makes it) are
 * unchanged; their compressed copies are kept with them, so a list is serialised and compressed
 * once per version.
 */
import type { Kysely } from 'kysely';
import { keptWhileUnchanged } from '../db/freshness';
import { prepare } from '../db/prepared';
import type { Database } from '../db/schema';
import { KeptReply } from './compression';

/** The tables of (account_id, version) that the database raises itself. */
export type ListVersions =
  | 'guest_list_versions'
  | 'photo_list_versions'
  | 'check_in_versions'
  | 'meja_versions'
  | 'wedding_versions';

interface Kept {
  version: number;
  /** Shared by every request of that version, also while it is still being made. */
  reply: Promise<KeptReply>;
}

const MAX_KEPT = 100;

/**
 * One statement reading a wedding's version of each table (the wedding's id once per table). Their
 * sum stands for them all: each only ever rises, by one per change, so any change raises the sum.
 */
function versionsQuery(db: Kysely<Database>, tables: readonly ListVersions[]) {
  const query = prepare(db, tables.length, (...accountIds: number[]) =>
    db.selectNoFrom((eb) =>
      tables.map((table, index) =>
        eb
          .selectFrom(table as 'guest_list_versions')
          .select('version')
          .where('account_id', '=', accountIds[index])
          .as(`v${index}`),
      ),
    ),
  );
  const ids = (accountId: number) => tables.map(() => accountId);
  // Kept while the database is unchanged (see freshness.ts): a kept list is sent with no read.
  const kept = keptWhileUnchanged<number, number>(db, MAX_KEPT);
  return async (accountId: number) =>
    (await kept(accountId, async () => {
      const [row] = await query(...ids(accountId));
      return Object.values(row ?? {}).reduce<number>((sum, v) => sum + Number(v ?? 0), 0);
    }))!;
}

export function keptReplies<View extends string>(
  db: Kysely<Database>,
  versions: ListVersions | readonly ListVersions[],
  build: (accountId: number, view: View) => Promise<unknown>,
  /** Told of each reply whether it was kept already. */
  counted: (hit: boolean) => void = () => undefined,
) {
  const kept = new Map<string, Kept>();
  // Asked on every request: compiled once, run with the wedding's id.
  const versionOf = versionsQuery(db, typeof versions === 'string' ? [versions] : versions);
  return {
    /** The finished reply for wedding `accountId` as `view` sees it. */
    async reply(accountId: number, view: View): Promise<KeptReply> {
      const key = `${accountId}:${view}`;
      // Read before the rows: a change in between only makes the kept reply look older.
      const current = await versionOf(accountId);
      const hit = kept.get(key);
      if (hit && hit.version === current) {
        counted(true);
        return hit.reply;
      }
      counted(false);
      // Made once per version: the readers that arrive while it is made wait for the same one.
      const reply = build(accountId, view).then(
        (payload) => new KeptReply(Buffer.from(JSON.stringify(payload))),
      );
      kept.delete(key);
      kept.set(key, { version: current, reply });
      if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
      // A failed making is not kept: the next reader tries again.
      reply.catch(() => {
        if (kept.get(key)?.reply === reply) kept.delete(key);
      });
      return reply;
    },
  };
}
