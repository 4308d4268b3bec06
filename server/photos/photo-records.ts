/** Linking an upload to its photo record, and removing a photo with its file. */
import type { Kysely } from 'kysely';
import type { Database, PhotoKind, PhotoVisibility } from '../db/schema';
import { Refusal } from '../http/envelope';
import type { Services } from '../services';
import { removeGalleryImage, type ImageStores } from '../storage/stores';
import { initialVisibility, newAccessKey } from './photo-visibility';
import { requireRoomFor } from './upload-limits';
import { unboundUpload, type Uploader } from './uploads';

export const UPLOAD_NOT_FOUND = 'The photo has not arrived yet. Please send it again.';

/** How long a record call waits for its upload that is still arriving, on whichever process. */
const UPLOAD_WAIT_MS = 25_000;
/**
 * How long a record call looks out for an upload that has not begun yet: the phone sends the
 * record a fixed pause after starting the transfer, which may reach the server later.
 */
const UPLOAD_START_GRACE_MS = 2_000;
const LOOK_AGAIN_MS = 100;

async function findUpload(
  db: Kysely<Database>,
  uploader: Uploader,
  clientName: string,
  now: number,
) {
  if (!clientName) return undefined;
  const { sessionId } = uploader;
  const started = Date.now();
  for (;;) {
    const found = await unboundUpload(db, sessionId, clientName, now);
    if (found?.state === 'stored') return found;
    const waited = Date.now() - started;
    if (waited >= (found ? UPLOAD_WAIT_MS : UPLOAD_START_GRACE_MS)) return undefined;
    await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
  }
}

/** Creates the record of the upload that `uploader` sent as `clientName`; answers its file name and state. */
export async function recordUpload(
  services: Pick<Services, 'db' | 'engine' | 'config'>,
  uploader: Uploader,
  clientName: string,
  photo: { kind: PhotoKind; uploadedBy: string; now: number },
): Promise<{ image: string; visibility: PhotoVisibility }> {
  const { db } = services;
  const found = await findUpload(db, uploader, clientName, photo.now);
  if (!found || found.account_id !== uploader.accountId) throw new Refusal(UPLOAD_NOT_FOUND);
  return db.transaction().execute(async (trx) => {
    await requireRoomFor(trx, services.engine, found, services.config.storageQuota);
    const visibility = await initialVisibility(trx, uploader.accountId, uploader.guestId);
    const row = await trx
      .insertInto('photos')
      .values({
        account_id: uploader.accountId,
        kind: photo.kind,
        image: found.file_name,
        uploaded_by: photo.uploadedBy,
        created_at: photo.now,
        visibility,
        guest_id: uploader.guestId,
        access_key: newAccessKey(),
        thumbhash: found.thumbhash,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const bound = await trx
      .updateTable('uploads')
      .set({ photo_id: row.id })
      .where('id', '=', found.id)
      .where('photo_id', 'is', null)
      .executeTakeFirst();
    // A second record call for the same upload lost the race.
    if (Number(bound.numUpdatedRows) === 0) throw new Refusal(UPLOAD_NOT_FOUND);
    return { image: found.file_name, visibility };
  });
}

/** Removes a photo of the wedding with its copies; a background or home picture showing it is cleared too. */
export async function removePhoto(
  db: Kysely<Database>,
  stores: Pick<ImageStores, 'gallery' | 'thumbnails' | 'display' | 'tiles'>,
  accountId: number,
  photoId: number,
  kind: PhotoKind,
): Promise<boolean> {
  const image = await db.transaction().execute(async (trx) => {
    const photo = await trx
      .deleteFrom('photos')
      .where('id', '=', photoId)
      .where('account_id', '=', accountId)
      .where('kind', '=', kind)
      .returning('image')
      .executeTakeFirst();
    if (!photo) return undefined;
    // Its upload goes too, so that the file no longer counts toward the wedding's storage.
    await trx
      .deleteFrom('uploads')
      .where('file_name', '=', photo.image)
      .where('account_id', '=', accountId)
      .execute();
    for (const column of ['bgimage', 'homeimage'] as const) {
      await trx
        .updateTable('weddings')
        .set({ [column]: '' })
        .where('account_id', '=', accountId)
        .where(column, '=', photo.image)
        .execute();
    }
    return photo.image;
  });
  if (image === undefined) return false;
  await removeGalleryImage(stores, image);
  return true;
}
