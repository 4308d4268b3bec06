/**
 * Finished list replies kept per wedding and view, sent again while the wedding's version of that
 * list (raised by the database on every change of its rows, whoever makes it) is unchanged; their
 * compressed copies are kept with them, so a list is serialised and compressed once per version.
 */
import type { Kysely } from 'kysely';
import { prepare } from '../db/prepared';
import type { Database } from '../db/schema';
import { KeptReply } from './compression';

/** The tables of (account_id, version) that the database raises itself. */
export type ListVersions = 'guest_list_versions' | 'photo_list_versions';

interface Kept {
  version: number;
  /** Shared by every request of that version, also while it is still being made. */
  reply: Promise<KeptReply>;
}

const MAX_KEPT = 100;

export function keptReplies<View extends string>(
  db: Kysely<Database>,
  versions: ListVersions,
  build: (accountId: number, view: View) => Promise<unknown>,
  /** Told of each reply whether it was kept already. */
  counted: (hit: boolean) => void = () => undefined,
) {
  const kept = new Map<string, Kept>();
  // Asked on every request: compiled once, run with the wedding's id.
  const versionQuery = prepare(db, 1, (accountId: number) =>
    db
      .selectFrom(versions as 'guest_list_versions')
      .select('version')
      .where('account_id', '=', accountId),
  );
  const versionOf = async (accountId: number) =>
    Number((await versionQuery(accountId))[0]?.version ?? 0);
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
