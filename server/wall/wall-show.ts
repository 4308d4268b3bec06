/**
 * What a wall shows: the newest visible wishes and photos. Photos come through the guests'
 * gallery read, so the wall shows exactly the photos guests may see. A version made of the
 * wedding's wish and photo versions lets a wall ask for the whole only once something changed.
 */
import type { Kysely } from 'kysely';
import type { WallShow } from '../../common/records';
import type { Database } from '../db/schema';
import { photoList } from '../photos/photo-lists';
import { anyGuestOf } from '../photos/photo-visibility';
import { weddingOf } from '../weddings/weddings';
import { visibleWishes } from '../wishes/wishes';

/** How many of the newest wishes and photos a wall takes in turn. */
export const WALL_ITEMS = 30;

export async function wallVersion(db: Kysely<Database>, accountId: number): Promise<string> {
  const [wishes, photos] = await Promise.all([
    db
      .selectFrom('wish_versions')
      .select('version')
      .where('account_id', '=', accountId)
      .executeTakeFirst(),
    db
      .selectFrom('photo_list_versions')
      .select('version')
      .where('account_id', '=', accountId)
      .executeTakeFirst(),
  ]);
  return `${Number(wishes?.version ?? 0)}.${Number(photos?.version ?? 0)}`;
}

/** The gallery as any guest may see it (hidden and waiting photos left out), newest first. */
async function wallPhotos(db: Kysely<Database>, accountId: number) {
  const photos = await photoList(db, anyGuestOf(accountId), 'gallery');
  return photos.slice(0, WALL_ITEMS).map(({ id, image }) => ({ id, image }));
}

export async function wallShow(db: Kysely<Database>, accountId: number): Promise<WallShow> {
  // The version is read first: a change made meanwhile shows at the next look, never is missed.
  const version = await wallVersion(db, accountId);
  const [wedding, wishes, photos] = await Promise.all([
    weddingOf(db, accountId),
    visibleWishes(db, accountId, WALL_ITEMS),
    wallPhotos(db, accountId),
  ]);
  return {
    version,
    names: [wedding?.gname, wedding?.bname].filter(Boolean).join(' & '),
    background: wedding?.bgimage ?? '',
    wishes,
    photos,
  };
}
