/**
 * Gives photos stored before the grids' tiles and placeholders existed theirs: every tile size
 * and the ThumbHash, made from the original, which stays as it is. A photo that has them already
 * is left alone, so the command may run again at any time; the image routes also make a missing
 * tile on its first request.
 */
import type { Kysely } from 'kysely';
import { TILE_SIZES } from '../../common/catalogue';
import type { Database } from '../db/schema';
import { keyIn } from '../storage/file-store';
import type { ImageStores } from '../storage/stores';
import { thumbHashOf } from '../storage/tiles';

const BATCH = 200;

export interface CopiesMade {
  photos: number;
  tiles: number;
  placeholders: number;
  /** Photos whose original is gone or is no picture. */
  failed: number;
}

export async function makePhotoCopies(
  db: Kysely<Database>,
  stores: Pick<ImageStores, 'gallery' | 'tiles'>,
): Promise<CopiesMade> {
  const made: CopiesMade = { photos: 0, tiles: 0, placeholders: 0, failed: 0 };
  for (let after = 0; ;) {
    const photos = await db
      .selectFrom('photos')
      .select(['id', 'image', 'thumbhash'])
      .where('kind', '=', 'gallery')
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (photos.length === 0) return made;
    for (const photo of photos) {
      made.photos += 1;
      const missing = [];
      for (const size of TILE_SIZES) {
        const tiles = stores.tiles[size];
        if (!(await tiles.objects.info(keyIn(tiles, photo.image)))) missing.push(tiles);
      }
      let whole = true;
      for (const tiles of missing) {
        if (await tiles.ensure(photo.image)) made.tiles += 1;
        else whole = false;
      }
      if (!photo.thumbhash) {
        const original = await stores.gallery.objects.readBytes(keyIn(stores.gallery, photo.image));
        const thumbhash = original && (await thumbHashOf(original).catch(() => undefined));
        if (thumbhash) {
          await db.updateTable('photos').set({ thumbhash }).where('id', '=', photo.id).execute();
          made.placeholders += 1;
        } else whole = false;
      }
      if (!whole) made.failed += 1;
    }
    after = photos.at(-1)!.id;
  }
}
