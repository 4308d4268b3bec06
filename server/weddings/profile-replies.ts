/**
 * The `getDetail` reply. Each process keeps the finished JSON of each wedding's profile but its
 * countdown, and sends it again while the wedding's version, raised by the database on every
 * change of the record, is unchanged; the countdown is worked out for every request.
 */
import type { Kysely } from 'kysely';
import { perDatabase, prepare } from '../db/prepared';
import type { Database } from '../db/schema';
import { accepted } from '../http/envelope';
import { countdown } from './dates';
import { profileOf, receptionOf } from './profile';

interface Kept {
  version: number;
  /** The reply up to the countdown, the last fields of the profile. */
  head: string;
  reception: number;
}

const MAX_KEPT = 1000;
/** Where the countdown starts in the profile's JSON; a text field holds no bare quote. */
const COUNTDOWN = ',"showInterval":';
/** The envelope's fields after the profile. */
const TAIL = `,${JSON.stringify(accepted('', {})).slice(1)}`;

/** The kept replies of a database handle. */
export const profileReplies = perDatabase((db: Kysely<Database>) => {
  const kept = new Map<number, Kept>();
  const version = prepare(db, 1, (accountId: number) =>
    db.selectFrom('wedding_versions').select('version').where('account_id', '=', accountId),
  );
  const wedding = prepare(db, 1, (accountId: number) =>
    db.selectFrom('weddings').selectAll().where('account_id', '=', accountId),
  );

  async function fresh(accountId: number): Promise<Kept | undefined> {
    // Read before the row: a change in between only makes the kept reply look older.
    const [current] = await version(accountId);
    const stamp = Number(current?.version ?? 0);
    const hit = kept.get(accountId);
    if (hit && hit.version === stamp) return hit;
    const [row] = await wedding(accountId);
    if (!row) return undefined;
    const profile = JSON.stringify(profileOf(row, 0));
    const made = {
      version: stamp,
      head: `{"profile":${profile.slice(0, profile.lastIndexOf(COUNTDOWN))}`,
      reception: receptionOf(row),
    };
    kept.delete(accountId);
    kept.set(accountId, made);
    if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as number);
    return made;
  }

  return {
    /** The reply's JSON for wedding `accountId` seen at instant `now`; undefined without one. */
    async json(accountId: number, now: number): Promise<string | undefined> {
      const reply = await fresh(accountId);
      if (!reply) return undefined;
      const { showInterval, interval_timer } = countdown(reply.reception, now);
      return `${reply.head}${COUNTDOWN}${showInterval},"interval_timer":${interval_timer}}${TAIL}`;
    },
  };
});
