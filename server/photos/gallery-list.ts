/**
 * The `getAllPhotos` reply: a gallery may hold thousands of photos, read by every guest; kept by
 * the wedding's photo list version (see kept-replies.ts).
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { accepted } from '../http/envelope';
import { keptReplies } from '../http/kept-replies';
import { photoList } from './photo-lists';

export function createGalleryReplies(db: Kysely<Database>, counted?: (hit: boolean) => void) {
  // Couple and guests see the same gallery: one view.
  return keptReplies<'gallery'>(
    db,
    'photo_list_versions',
    async (accountId) => accepted('', { gallery: await photoList(db, accountId, 'gallery') }),
    counted,
  );
}
