/** What the couple decides of its guests' photos: each one's visibility, and the wedding's modes. */
import type { Kysely } from 'kysely';
import type { PhotoEntry, PhotoModes } from '../../common/records';
import type { Database, PhotoVisibility } from '../db/schema';
import { photoAmong } from './photo-lists';

/** Shows (approves) or hides a photo of the wedding; the photo as the couple now sees it. */
export async function setPhotoVisibility(
  db: Kysely<Database>,
  accountId: number,
  photoId: number,
  visibility: Exclude<PhotoVisibility, 'waiting'>,
): Promise<PhotoEntry | undefined> {
  await db
    .updateTable('photos')
    .set({ visibility })
    .where('id', '=', photoId)
    .where('account_id', '=', accountId)
    .where('kind', '=', 'gallery')
    .execute();
  return photoAmong(db, { accountId, couple: true, guestId: null }, photoId, 'gallery');
}

export async function photoModes(db: Kysely<Database>, accountId: number): Promise<PhotoModes> {
  const row = await db
    .selectFrom('weddings')
    .select(['photo_review', 'photo_add_only'])
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return { review: row.photo_review === 1, addOnly: row.photo_add_only === 1 };
}

/**
 * Sets the wedding's modes. Photos waiting already stay waiting when review is turned off: only
 * the couple's approval shows them. The kept photo lists are made again, since add-only changes
 * what guests see.
 */
export async function setPhotoModes(
  db: Kysely<Database>,
  accountId: number,
  modes: PhotoModes,
  now: number,
): Promise<PhotoModes> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('weddings')
      .set({
        photo_review: modes.review ? 1 : 0,
        photo_add_only: modes.addOnly ? 1 : 0,
        updated_at: now,
      })
      .where('account_id', '=', accountId)
      .execute();
    await trx
      .insertInto('photo_list_versions')
      .values({ account_id: accountId, version: 1 })
      .onConflict((oc) =>
        oc
          .column('account_id')
          .doUpdateSet((eb) => ({ version: eb('photo_list_versions.version', '+', 1) })),
      )
      .execute();
  });
  return photoModes(db, accountId);
}
