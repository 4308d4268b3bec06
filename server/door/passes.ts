/**
 * Door passes: a link the couple gives an usher, whose token may only work the door of their
 * wedding (read the door list, check guests in and undo). It ends at the end of the day after
 * the reception in the wedding's own zone, or when the couple revokes it.
 */
import type { Kysely } from 'kysely';
import type { DoorPassEntry } from '../../common/records';
import { hashToken, newToken } from '../auth/tokens';
import type { Database, Wedding } from '../db/schema';
import { Refusal } from '../http/envelope';
import type { Services } from '../services';
import { qrCodePng } from '../storage/qr-codes';
import { receptionOf } from '../weddings/profile';
import { NO_WEDDING, weddingOf } from '../weddings/weddings';

const DAY_MS = 24 * 60 * 60 * 1000;
const NAME_LIMIT = 100;

export const NAME_NEEDED = "Please give the usher's name.";
export const NAME_TOO_LONG = `The usher's name may hold at most ${NAME_LIMIT} characters.`;
export const WEDDING_PASSED = 'The reception is over: door passes are for the day itself.';
export const NO_DOOR_PASS = 'This door pass was not found.';

/**
 * Midnight at the end of the day after the reception, on the wedding's wall clock: the zone is
 * the UTC offset of the device that set the reception's time, as the reception itself is read.
 */
export function doorPassEndOf(wedding: Wedding): number {
  const offset = wedding.wrtime_offset * 60_000;
  const wallDay = Math.floor((receptionOf(wedding) + offset) / DAY_MS) * DAY_MS;
  return wallDay + 2 * DAY_MS - offset;
}

/** The app's address that opens the door for the pass's holder; the token rides in the fragment. */
export function doorLink(publicUrl: string, token: string): string {
  return `${publicUrl}/#/door/${token}`;
}

export async function startDoorPass(
  services: Services,
  accountId: number,
  name: string,
  now: number,
): Promise<DoorPassEntry> {
  if (name === '') throw new Refusal(NAME_NEEDED);
  if (name.length > NAME_LIMIT) throw new Refusal(NAME_TOO_LONG);
  const wedding = await weddingOf(services.db, accountId);
  if (!wedding) throw new Refusal(NO_WEDDING);
  const expiresAt = doorPassEndOf(wedding);
  if (expiresAt <= now) throw new Refusal(WEDDING_PASSED);
  const token = newToken();
  const { id } = await services.db
    .insertInto('door_passes')
    .values({
      account_id: accountId,
      token_hash: hashToken(token),
      name,
      created_at: now,
      expires_at: expiresAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const link = doorLink(services.config.publicUrl, token);
  const qr = `data:image/png;base64,${(await qrCodePng(link)).toString('base64')}`;
  return { id, name, expiresAt, link, qr };
}

/** The passes still in use, newest first. */
export async function doorPassesOf(
  db: Kysely<Database>,
  accountId: number,
  now: number,
): Promise<DoorPassEntry[]> {
  const rows = await db
    .selectFrom('door_passes')
    .select(['id', 'name', 'expires_at'])
    .where('account_id', '=', accountId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({ id: row.id, name: row.name, expiresAt: Number(row.expires_at) }));
}

export async function revokeDoorPass(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
  now: number,
): Promise<void> {
  const pass = await db
    .selectFrom('door_passes')
    .select('revoked_at')
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!pass) throw new Refusal(NO_DOOR_PASS);
  if (pass.revoked_at !== null) return;
  await db
    .updateTable('door_passes')
    .set({ revoked_at: now })
    .where('id', '=', id ?? 0)
    .execute();
}
