/** Reading a wedding's photos, and the gallery photo that becomes one of the wedding's pictures. */
import type { Kysely } from 'kysely';
import type { Database, PhotoKind } from '../db/schema';
import { Refusal } from '../http/envelope';
import { setWeddingPicture, type PictureRole } from '../weddings/weddings';

export const PHOTO_NOT_FOUND = 'This photo was not found.';
export const OWNER_NAME = 'Owner';
const MAX_NAME = 200;

/** The wedding's photos of that kind, the newest first (in the order of their index). */
export function photoListQuery(db: Kysely<Database>, accountId: number, kind: PhotoKind) {
  return db
    .selectFrom('photos')
    .select(['id', 'image', 'uploaded_by'])
    .where('account_id', '=', accountId)
    .where('kind', '=', kind)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

export function photoList(db: Kysely<Database>, accountId: number, kind: PhotoKind) {
  return photoListQuery(db, accountId, kind).execute();
}

/** Photo `id` of that kind when it belongs to one of `weddings`. */
export function photoAmong(
  db: Kysely<Database>,
  weddings: number[],
  id: number | undefined,
  kind: PhotoKind,
) {
  return db
    .selectFrom('photos')
    .select(['id', 'image', 'uploaded_by'])
    .where('id', '=', id ?? 0)
    .where('kind', '=', kind)
    .where('account_id', 'in', weddings)
    .executeTakeFirst();
}

/** The uploader's name on a gallery photo: a guest's own name, whatever was sent. */
export async function uploaderName(db: Kysely<Database>, guestId: number | null, sent: string) {
  if (guestId === null) return sent.slice(0, MAX_NAME) || OWNER_NAME;
  const guest = await db
    .selectFrom('guests')
    .select('name')
    .where('id', '=', guestId)
    .executeTakeFirstOrThrow();
  return guest.name;
}

/** Makes the wedding's own gallery photo `image` its background or home picture. */
export async function showAsWeddingPicture(
  db: Kysely<Database>,
  accountId: number,
  role: PictureRole,
  image: string,
  now: number,
): Promise<void> {
  const photo = await db
    .selectFrom('photos')
    .select('image')
    .where('account_id', '=', accountId)
    .where('kind', '=', 'gallery')
    .where('image', '=', image)
    .executeTakeFirst();
  if (!photo) throw new Refusal(PHOTO_NOT_FOUND);
  await setWeddingPicture(db, accountId, role, photo.image, now);
}
