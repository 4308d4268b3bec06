/**
 * Sessions: each sign-in hands out a token; the database keeps its hash, its holder and its
 * expiry. A request's caller is whoever its couple and guest tokens name (the couple's preview
 * carries both).
 */
import type { Kysely } from 'kysely';
import {
  COUPLE_TOKEN_HEADER,
  DOOR_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  WALL_TOKEN_HEADER,
} from '../../common/catalogue';
import { keptWhileUnchanged } from '../db/freshness';
import { after, perDatabase, prepare, type Soon } from '../db/prepared';
import type { Database, SessionKind } from '../db/schema';
import { hashToken, newToken } from './tokens';
import { guestEventsOf, type GuestEvents } from '../../common/guest-events';

export interface CoupleCaller {
  accountId: number;
  sessionId: number;
}

export interface GuestCaller {
  accountId: number;
  guestId: number;
  sessionId: number;
  /** The guest that the couple's preview signs in as. */
  preview: boolean;
  /** The events the guest is invited to: what the guest's replies may tell of. */
  events: GuestEvents;
}

/** An usher with a door pass of wedding `accountId`. */
export interface DoorCaller {
  accountId: number;
  passId: number;
}

/** A wall link of wedding `accountId`, which reads only what the wall shows. */
export interface WallCaller {
  accountId: number;
  passId: number;
}

export interface Caller {
  couple?: CoupleCaller;
  guest?: GuestCaller;
  door?: DoorCaller;
  wall?: WallCaller;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_TOKEN_LENGTH = 128;

type Headers = Record<string, string | string[] | undefined>;

function headerToken(headers: Headers, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  if (typeof value !== 'string') return undefined;
  const token = value.trim();
  return token && token.length <= MAX_TOKEN_LENGTH ? token : undefined;
}

export async function startSession(
  db: Kysely<Database>,
  holder: { kind: SessionKind; accountId: number; guestId?: number },
  now: number,
  days: number,
): Promise<string> {
  return insertSession(db, holder, now, now + days * DAY_MS);
}

/** Stores a new token's hash for its holder until `expiresAt`, and gives the token. */
export async function insertSession(
  db: Kysely<Database>,
  holder: { kind: SessionKind; accountId: number; guestId?: number; parentSessionId?: number },
  now: number,
  expiresAt: number,
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      kind: holder.kind,
      account_id: holder.accountId,
      guest_id: holder.guestId ?? null,
      parent_session_id: holder.parentSessionId ?? null,
      created_at: now,
      expires_at: expiresAt,
    })
    .execute();
  return token;
}

/**
 * The couple's preview session: it belongs to the couple session that made it, ends with it
 * (the database deletes it along) and never outlives it.
 */
export async function startPreviewSession(
  db: Kysely<Database>,
  couple: CoupleCaller,
  guestId: number,
  now: number,
): Promise<string> {
  const parent = await db
    .selectFrom('sessions')
    .select('expires_at')
    .where('id', '=', couple.sessionId)
    .executeTakeFirstOrThrow();
  return insertSession(
    db,
    { kind: 'guest', accountId: couple.accountId, guestId, parentSessionId: couple.sessionId },
    now,
    Number(parent.expires_at),
  );
}

/** The couple session of a token's hash that has not expired, of an active account. */
export function liveCoupleSession(db: Kysely<Database>, tokenHash: string, now: number) {
  return db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.kind', '=', 'couple')
    .where('sessions.expires_at', '>', now)
    .where('accounts.state', '=', 'active');
}

/** The live guest session of a token, with its guest; the caller selects the columns. */
export function liveGuestSession(db: Kysely<Database>, tokenHash: string, now: number) {
  return db
    .selectFrom('sessions')
    .innerJoin('guests', 'guests.id', 'sessions.guest_id')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.kind', '=', 'guest')
    .where('sessions.expires_at', '>', now);
}

/** The columns a guest caller is made of. */
export const GUEST_CALLER_COLUMNS = [
  'sessions.id',
  'guests.account_id',
  'guests.id as guest_id',
  'guests.is_preview',
  'guests.events',
] as const;

export function guestCallerOf(row: {
  id: number;
  account_id: number;
  guest_id: number;
  is_preview: number;
  events: string;
}): GuestCaller {
  return {
    accountId: row.account_id,
    guestId: row.guest_id,
    sessionId: row.id,
    preview: row.is_preview === 1,
    events: guestEventsOf(row.events) ?? 'both',
  };
}

/** Sessions kept per process, most of them one guest's or one couple's. */
const KEPT_SESSIONS = 10_000;

/** A session row found by its token, kept with its expiry until the database changes. */
type Found<Row> = Row & { expires_at: number };

/**
 * A query of the live session of a token, kept (see freshness.ts) by the token's hash: a request
 * of a known session costs no read while nothing changed. The expiry is checked at every asking.
 */
function keptSession<Row>(
  db: Kysely<Database>,
  query: (tokenHash: string, now: number) => Promise<Found<Row>[]>,
) {
  const kept = keptWhileUnchanged<string, Found<Row>>(db, KEPT_SESSIONS);
  return (token: string, now: number): Soon<Row | undefined> => {
    const tokenHash = hashToken(token);
    const found = kept(tokenHash, () => after(query(tokenHash, now), ([row]) => row));
    return after(found, (row) => (row && Number(row.expires_at) > now ? row : undefined));
  };
}

const sessionQueries = perDatabase((db: Kysely<Database>) => ({
  couple: keptSession(
    db,
    prepare(db, 2, (tokenHash: string, now: number) =>
      liveCoupleSession(db, tokenHash, now).select([
        'sessions.id',
        'sessions.account_id',
        'sessions.expires_at',
      ]),
    ),
  ),
  guest: keptSession(
    db,
    prepare(db, 2, (tokenHash: string, now: number) =>
      liveGuestSession(db, tokenHash, now).select([...GUEST_CALLER_COLUMNS, 'sessions.expires_at']),
    ),
  ),
  door: keptSession(
    db,
    prepare(db, 2, (tokenHash: string, now: number) =>
      db
        .selectFrom('door_passes')
        .select(['id', 'account_id', 'expires_at'])
        .where('token_hash', '=', tokenHash)
        .where('expires_at', '>', now)
        .where('revoked_at', 'is', null),
    ),
  ),
  wall: prepare(db, 2, (tokenHash: string, now: number) =>
    db
      .selectFrom('wall_passes')
      .select(['id', 'account_id'])
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now)
      .where('revoked_at', 'is', null),
  ),
}));

async function wallPass(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<WallCaller | undefined> {
  const [row] = await sessionQueries(db).wall(hashToken(token), now);
  return row && { accountId: row.account_id, passId: row.id };
}

async function doorPass(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<DoorCaller | undefined> {
  const row = await sessionQueries(db).door(token, now);
  return row && { accountId: row.account_id, passId: row.id };
}

async function coupleSession(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<CoupleCaller | undefined> {
  const row = await sessionQueries(db).couple(token, now);
  return row && { accountId: row.account_id, sessionId: row.id };
}

async function guestSession(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<GuestCaller | undefined> {
  const row = await sessionQueries(db).guest(token, now);
  return row && guestCallerOf(row);
}

/**
 * The couple token of a request that carries no guest token, whose caller is then that couple
 * alone (or no one); undefined otherwise.
 */
export function soleCoupleToken(headers: Headers): string | undefined {
  if (headerToken(headers, GUEST_TOKEN_HEADER) !== undefined) return undefined;
  return headerToken(headers, COUPLE_TOKEN_HEADER);
}

/** As `soleCoupleToken`, for the guest token of a request that carries no other. */
export function soleGuestToken(headers: Headers): string | undefined {
  if (headerToken(headers, COUPLE_TOKEN_HEADER) !== undefined) return undefined;
  if (headerToken(headers, DOOR_TOKEN_HEADER) !== undefined) return undefined;
  return headerToken(headers, GUEST_TOKEN_HEADER);
}

export async function resolveCaller(
  db: Kysely<Database>,
  headers: Headers,
  now: number,
): Promise<Caller> {
  const coupleToken = headerToken(headers, COUPLE_TOKEN_HEADER);
  const guestToken = headerToken(headers, GUEST_TOKEN_HEADER);
  const doorToken = headerToken(headers, DOOR_TOKEN_HEADER);
  const wallToken = headerToken(headers, WALL_TOKEN_HEADER);
  const [couple, guest, door, wall] = await Promise.all([
    coupleToken ? coupleSession(db, coupleToken, now) : undefined,
    guestToken ? guestSession(db, guestToken, now) : undefined,
    doorToken ? doorPass(db, doorToken, now) : undefined,
    wallToken ? wallPass(db, wallToken, now) : undefined,
  ]);
  const caller: Caller = door ? { couple, guest, door } : { couple, guest };
  return wall ? { ...caller, wall } : caller;
}

/** Ends every session of the couple but the one given (after a password change). */
export async function endOtherSessions(
  db: Kysely<Database>,
  accountId: number,
  keepSessionId: number,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('account_id', '=', accountId)
    .where('kind', '=', 'couple')
    .where('id', '!=', keepSessionId)
    .execute();
  // The other sessions' previews went with them; the kept one's go too.
  await db.deleteFrom('sessions').where('parent_session_id', '=', keepSessionId).execute();
}

/** Ends one session: its token is refused from then on. Ending an ended session does nothing. */
export async function endSession(db: Kysely<Database>, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}
