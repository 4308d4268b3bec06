/**
 * Wall links: a token the couple opens on a screen at the venue, which reads only what the wall
 * shows of their wedding. It ends the day after the reception, or when the couple revokes it.
 */
import type { Kysely } from 'kysely';
import type { WallPassEntry } from '../../common/records';
import { hashToken, newToken } from '../auth/tokens';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';
import type { Services } from '../services';
import { qrCodePng } from '../storage/qr-codes';
import { receptionOf } from '../weddings/profile';
import { NO_WEDDING, weddingOf } from '../weddings/weddings';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts only links neither revoked nor expired, so revoking one makes room for another.
 */
const MAX_LIVE_PASSES = 10;

export const WALL_OVER = 'The reception is over: wall links are for the day itself.';
export const TOO_MANY_WALLS = `A wedding has at most ${MAX_LIVE_PASSES} wall links at a time.`;
export const NO_WALL_PASS = 'This wall link was not found.';

/** The app's address that opens the wall; the token rides in the fragment. */
export function wallLink(publicUrl: string, token: string): string {
  // Browsers leave the part after "#" out of the request, so opening the link does not send the
  // token in the requested address.
  return `${publicUrl}/#/wall/${token}`;
}

export async function startWallPass(
  services: Services,
  accountId: number,
  now: number,
): Promise<WallPassEntry> {
  const wedding = await weddingOf(services.db, accountId);
  if (!wedding) throw new Refusal(NO_WEDDING);
  // Exactly 24 hours after the reception's instant: one at 19:30 gives links that end at 19:30 the
  // next day, at the same offset. A link started late gets no longer life.
  const expiresAt = receptionOf(wedding) + DAY_MS;
  // Equality counts as over, matching `wallPassesOf`, which lists a link only while its expiry is
  // greater than `now`.
  if (expiresAt <= now) throw new Refusal(WALL_OVER);
  if ((await wallPassesOf(services.db, accountId, now)).length >= MAX_LIVE_PASSES) {
    throw new Refusal(TOO_MANY_WALLS);
  }
  // The plain token leaves here only inside the link and its QR image; the row keeps just the
  // hash. That is why `wallPassesOf` returns ids and expiries but no links.
  const token = newToken();
  const { id } = await services.db
    .insertInto('wall_passes')
    .values({
      account_id: accountId,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: expiresAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const link = wallLink(services.config.publicUrl, token);
  const qr = `data:image/png;base64,${(await qrCodePng(link)).toString('base64')}`;
  return { id, expiresAt, link, qr };
}

/** The links still in use, newest first. */
export async function wallPassesOf(
  db: Kysely<Database>,
  accountId: number,
  now: number,
): Promise<WallPassEntry[]> {
  const rows = await db
    .selectFrom('wall_passes')
    .select(['id', 'expires_at'])
    .where('account_id', '=', accountId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .execute();
  // A database driver may return a 64-bit integer as text, as pg does by default; `Number` gives
  // callers one type.
  return rows.map((row) => ({ id: row.id, expiresAt: Number(row.expires_at) }));
}

export async function revokeWallPass(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
  now: number,
): Promise<void> {
  // Requiring an empty `revoked_at` keeps the time of the first revocation when the call is
  // repeated. Expiry is not checked, so an expired link can be revoked too.
  const revoked = await db
    .updateTable('wall_passes')
    .set({ revoked_at: now })
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  if (Number(revoked.numUpdatedRows) > 0) return;
  // No row changed, which means either already revoked or not this account's. The lookup tells
  // them apart: a repeated revocation ends quietly, an unknown id is refused.
  const known = await db
    .selectFrom('wall_passes')
    .select('id')
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!known) throw new Refusal(NO_WALL_PASS);
}
