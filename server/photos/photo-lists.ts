/** Reading a wedding's photos, and the gallery photo that becomes one of the wedding's pictures. */
import type { Kysely } from 'kysely';
import type { PhotoEntry } from '../../common/records';
import type { Database, PhotoKind } from '../db/schema';
import { Refusal } from '../http/envelope';
import { setWeddingPicture, type PictureRole } from '../weddings/weddings';
import { openToGuests, visibleTo, type PhotoViewer } from './photo-visibility';

export const PHOTO_NOT_FOUND = 'This photo was not found.';
export const OWNER_NAME = 'Owner';
/**
 * A list carries the placeholders of its first photos only, the first screens of a grid: a
 * placeholder is some 25 bytes that do not compress, which for thousands of photos would cost
 * more than the first screen's tiles themselves.
 */
export const PLACEHOLDERS_LISTED = 60;
const MAX_NAME = 200;

/** The wedding's photos of that kind that `viewer` may see, the newest first (in the order of their index). */
export function photoListQuery(db: Kysely<Database>, viewer: PhotoViewer, kind: PhotoKind) {
  return photoRows(db, viewer)
    .where('account_id', '=', viewer.accountId)
    .where('kind', '=', kind)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

function photoRows(db: Kysely<Database>, viewer: PhotoViewer) {
  return db
    .selectFrom('photos')
    .select((eb) => [
      'id',
      'image',
      'uploaded_by',
      'visibility',
      'access_key',
      'thumbhash',
      openToGuests(eb).as('open'),
    ])
    .where(visibleTo(viewer));
}

type PhotoRow = Awaited<ReturnType<ReturnType<typeof photoRows>['executeTakeFirstOrThrow']>>;

/** The wire record: the key to its files only where a guest's plain address would not open them. */
export function photoEntryOf(row: PhotoRow, placeholder = true): PhotoEntry {
  const { id, image, uploaded_by, visibility, thumbhash } = row;
  return {
    id,
    image,
    uploaded_by,
    visibility,
    ...(Number(row.open) === 1 ? {} : { access: row.access_key }),
    ...(thumbhash && placeholder ? { thumbhash } : {}),
  };
}

export async function photoList(
  db: Kysely<Database>,
  viewer: PhotoViewer,
  kind: PhotoKind,
): Promise<PhotoEntry[]> {
  const rows = await photoListQuery(db, viewer, kind).execute();
  return rows.map((row, at) => photoEntryOf(row, at < PLACEHOLDERS_LISTED));
}

/** Photo `id` of that kind in the viewer's wedding, when the viewer may see it. */
export async function photoAmong(
  db: Kysely<Database>,
  viewer: PhotoViewer,
  id: number | undefined,
  kind: PhotoKind,
): Promise<PhotoEntry | undefined> {
  const row = await photoRows(db, viewer)
    .where('id', '=', id ?? 0)
    .where('kind', '=', kind)
    .where('account_id', '=', viewer.accountId)
    .executeTakeFirst();
  return row && photoEntryOf(row);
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
