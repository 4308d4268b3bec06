/**
 * Short-lived links to a wedding's whole album: a random token that a phone may hand to its
 * downloader or to a laptop, good for `ALBUM_LINK_MS`; the database keeps only its hash.
 */
import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/tokens';
import type { Database } from '../db/schema';

export const ALBUM_LINK_MS = 2 * 60 * 60 * 1000;

export async function createAlbumLink(
  db: Kysely<Database>,
  accountId: number,
  now: number,
): Promise<{ token: string; expiresAt: number }> {
  const token = newToken();
  const expiresAt = now + ALBUM_LINK_MS;
  await db.deleteFrom('album_links').where('expires_at', '<=', now).execute();
  await db
    .insertInto('album_links')
    .values({ token_hash: hashToken(token), account_id: accountId, expires_at: expiresAt })
    .execute();
  return { token, expiresAt };
}

/** The wedding whose album `token` opens now; undefined for an unknown or ended link. */
export async function weddingOfAlbumLink(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<number | undefined> {
  const link = await db
    .selectFrom('album_links')
    .select('account_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return link?.account_id;
}
