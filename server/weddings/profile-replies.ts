/**
 * The `getDetail` reply. Each process keeps the finished JSON of each wedding's profile but its
 * countdown, and sends it again while the wedding's version, raised by the database on every
 * change of the record, is unchanged; the countdown is worked out for every request.
 */
import type { Kysely } from 'kysely';
import { liveCoupleSession, type Caller } from '../auth/sessions';
import { hashToken } from '../auth/tokens';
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
  const coupleWithVersion = prepare(db, 2, (tokenHash: string, now: number) =>
    liveCoupleSession(db, tokenHash, now)
      .leftJoin('wedding_versions', 'wedding_versions.account_id', 'sessions.account_id')
      .select(['sessions.id', 'sessions.account_id', 'wedding_versions.version']),
  );
  const wedding = prepare(db, 1, (accountId: number) =>
    db.selectFrom('weddings').selectAll().where('account_id', '=', accountId),
  );

  async function fresh(accountId: number, known?: number): Promise<Kept | undefined> {
    // Read before the row: a change in between only makes the kept reply look older.
    const stamp = known ?? Number((await version(accountId))[0]?.version ?? 0);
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
    /**
     * The caller of a request with only a couple token, read in one statement with the version
     * of that couple's wedding.
     */
    async coupleCaller(token: string, now: number): Promise<{ caller: Caller; version?: number }> {
      const [row] = await coupleWithVersion(hashToken(token), now);
      if (!row) return { caller: {} };
      const couple = { accountId: row.account_id, sessionId: row.id };
      return { caller: { couple }, version: Number(row.version ?? 0) };
    },

    /**
     * The reply's JSON for wedding `accountId` seen at instant `now`; undefined without one.
     * `version` is the wedding's version when it was just read with the caller.
     */
    async json(accountId: number, now: number, version?: number): Promise<string | undefined> {
      const reply = await fresh(accountId, version);
      if (!reply) return undefined;
      const { showInterval, interval_timer } = countdown(reply.reception, now);
      return `${reply.head}${COUNTDOWN}${showInterval},"interval_timer":${interval_timer}}${TAIL}`;
    },
  };
});
