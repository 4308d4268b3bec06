/**
 * The `getDetail` reply. Each process keeps the finished JSON of each wedding's profile but its
 * countdown, and sends it again while the wedding's version, raised by the database on every
 * change of the record, is unchanged; the countdown is worked out for every request.
 */
import type { Kysely } from 'kysely';
import {
  GUEST_CALLER_COLUMNS,
  guestCallerOf,
  liveCoupleSession,
  liveGuestSession,
  type Caller,
} from '../auth/sessions';
import { hashToken } from '../auth/tokens';
import { keptWhileUnchanged } from '../db/freshness';
import { after, perDatabase, prepareOne, type Soon } from '../db/prepared';
import type { Database, Wedding } from '../db/schema';
import { accepted } from '../http/envelope';
import { answersClosed, closingOf } from './answer-deadline';
import { countdown } from './dates';
import { GUEST_EVENTS, type GuestEvents } from '../../common/guest-events';
import { countdownTargetOf, profileOf } from './profile';

/** The reply up to the countdown (the last fields of the profile), and the countdown's instant. */
interface KeptView {
  head: string;
  target: number;
}

interface Kept {
  version: number;
  /** The profile as seen by the couple and the guests of both events, and of one event only. */
  views: Record<GuestEvents, KeptView>;
  /** When answers close, worked out for each request like the countdown. */
  closing: number | undefined;
}

const MAX_KEPT = 1000;
const KEPT_CALLERS = 10_000;
/** Where the countdown starts in the profile's JSON; a text field holds no bare quote. */
const COUNTDOWN = ',"showInterval":';
/** The envelope's fields after the profile. */
const TAIL = `,${JSON.stringify(accepted('', {})).slice(1)}`;

/** The kept replies of a database handle. */
export const profileReplies = perDatabase((db: Kysely<Database>) => {
  const kept = new Map<number, Kept>();
  // Kept while the database is unchanged (see freshness.ts): a known session's request reads nothing.
  const keptVersions = keptWhileUnchanged<number, number>(db, MAX_KEPT);
  const versionQuery = prepareOne(db, 1, (accountId: number) =>
    db.selectFrom('wedding_versions').select('version').where('account_id', '=', accountId),
  );
  const version = (accountId: number) =>
    after(
      keptVersions(accountId, () =>
        after(versionQuery(accountId), (row) => Number(row?.version ?? 0)),
      ),
      (found) => found ?? 0,
    );
  const coupleQuery = prepareOne(db, 2, (tokenHash: string, now: number) =>
    liveCoupleSession(db, tokenHash, now)
      .leftJoin('wedding_versions', 'wedding_versions.account_id', 'sessions.account_id')
      .select([
        'sessions.id',
        'sessions.account_id',
        'sessions.expires_at',
        'wedding_versions.version',
      ]),
  );
  const guestQuery = prepareOne(db, 2, (tokenHash: string, now: number) =>
    liveGuestSession(db, tokenHash, now)
      .leftJoin('wedding_versions', 'wedding_versions.account_id', 'guests.account_id')
      .select([...GUEST_CALLER_COLUMNS, 'sessions.expires_at', 'wedding_versions.version']),
  );
  /** A session's row read with its wedding's version, kept by the token's hash until it expires. */
  function withVersion<Row extends { expires_at: number }>(
    query: (tokenHash: string, now: number) => Soon<Row | undefined>,
  ) {
    const keptRows = keptWhileUnchanged<string, Row>(db, KEPT_CALLERS);
    return (token: string, now: number): Soon<Row | undefined> => {
      const tokenHash = hashToken(token);
      const found = keptRows(tokenHash, () => query(tokenHash, now));
      return after(found, (row) => (row && Number(row.expires_at) > now ? row : undefined));
    };
  }
  const coupleWithVersion = withVersion(coupleQuery);
  const guestWithVersion = withVersion(guestQuery);
  const wedding = prepareOne(db, 1, (accountId: number) =>
    db.selectFrom('weddings').selectAll().where('account_id', '=', accountId),
  );

  function fresh(accountId: number, known?: number): Soon<Kept | undefined> {
    // Read before the row: a change in between only makes the kept reply look older.
    if (known !== undefined) return keptOrBuilt(accountId, known);
    return after(version(accountId), (stamp) => keptOrBuilt(accountId, stamp));
  }

  function keptOrBuilt(accountId: number, stamp: number): Soon<Kept | undefined> {
    const hit = kept.get(accountId);
    if (hit && hit.version === stamp) return hit;
    return after(wedding(accountId), (row) => row && keep(accountId, stamp, row));
  }

  function keep(accountId: number, stamp: number, row: Wedding): Kept {
    const view = (events: GuestEvents): KeptView => {
      const profile = JSON.stringify(profileOf(row, 0, events));
      return {
        head: `{"profile":${profile.slice(0, profile.lastIndexOf(COUNTDOWN))}`,
        target: countdownTargetOf(row, events),
      };
    };
    const made = {
      version: stamp,
      views: Object.fromEntries(GUEST_EVENTS.map((events) => [events, view(events)])) as Record<
        GuestEvents,
        KeptView
      >,
      closing: closingOf(row),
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
    coupleCaller(token: string, now: number): Soon<{ caller: Caller; version?: number }> {
      return after(coupleWithVersion(token, now), (row) => {
        if (!row) return { caller: {} };
        const couple = { accountId: row.account_id, sessionId: row.id };
        return { caller: { couple }, version: Number(row.version ?? 0) };
      });
    },

    /** As `coupleCaller`, for a request with only a guest token. */
    guestCaller(token: string, now: number): Soon<{ caller: Caller; version?: number }> {
      return after(guestWithVersion(token, now), (row) => {
        if (!row) return { caller: {} };
        return { caller: { guest: guestCallerOf(row) }, version: Number(row.version ?? 0) };
      });
    },

    /**
     * The reply's JSON for wedding `accountId` seen at instant `now` by a caller invited to
     * `events`; undefined without one. `version` is the wedding's version when it was just read
     * with the caller.
     */
    json(
      accountId: number,
      now: number,
      version?: number,
      events: GuestEvents = 'both',
    ): Soon<string | undefined> {
      return after(fresh(accountId, version), (reply) => {
        if (!reply) return undefined;
        const { head, target } = reply.views[events];
        const { showInterval, interval_timer } = countdown(target, now);
        const closed = answersClosed(reply.closing, now);
        return `${head}${COUNTDOWN}${showInterval},"interval_timer":${interval_timer},"answers_closed":${closed}}${TAIL}`;
      });
    },
  };
});
