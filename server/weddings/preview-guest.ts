/**
 * Every wedding has one preview guest: the guest the couple's preview signs in as. Its invitation
 * code is the preview access code, shared by every wedding, so no guest sign-in reaches it.
 */
import type { Kysely } from 'kysely';
import type { Database, Guest } from '../db/schema';
import { isUniqueViolation } from '../db/errors';
import { newQrCodeName } from '../storage/qr-codes';

export const PREVIEW_GUEST_NAME = 'Guest Preview';

async function find(db: Kysely<Database>, accountId: number): Promise<Guest | undefined> {
  return db
    .selectFrom('guests')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('is_preview', '=', 1)
    .executeTakeFirst();
}

/** The wedding's preview guest, made when it is missing. */
export async function ensurePreviewGuest(
  db: Kysely<Database>,
  wedding: { accountId: number; previewCode: string },
  now: number,
): Promise<Guest> {
  const existing = await find(db, wedding.accountId);
  if (existing) return existing;
  try {
    return await db
      .insertInto('guests')
      .values({
        account_id: wedding.accountId,
        name: PREVIEW_GUEST_NAME,
        secret_code: wedding.previewCode,
        is_preview: 1,
        valid_for: 1,
        qrcode: newQrCodeName(),
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    // Another request made it first.
    const made = isUniqueViolation(error) ? await find(db, wedding.accountId) : undefined;
    if (!made) throw error;
    return made;
  }
}
