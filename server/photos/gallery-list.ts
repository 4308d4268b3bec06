/**
 * The `getAllPhotos` reply: a gallery may hold thousands of photos, read by every guest; kept by
 * the wedding's photo list version (see kept-replies.ts) for the couple and for the guests. A
 * guest whose own photos the guests' list leaves out (hidden, waiting, or any in add-only mode)
 * gets a list of its own, made on each request.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { accepted } from '../http/envelope';
import { KeptReply } from '../http/compression';
import { keptReplies } from '../http/kept-replies';
import { photoList } from './photo-lists';
import { anyGuestOf, visibleTo, type PhotoViewer } from './photo-visibility';

/** Whether the guest has a gallery photo that any other guest may not see. */
async function hasUnsharedPhotos(db: Kysely<Database>, viewer: PhotoViewer): Promise<boolean> {
  if (viewer.guestId === null) return false;
  const found = await db
    .selectFrom('photos')
    .select('id')
    .where('account_id', '=', viewer.accountId)
    .where('kind', '=', 'gallery')
    .where('guest_id', '=', viewer.guestId)
    .where((eb) => eb.not(visibleTo(anyGuestOf(viewer.accountId))(eb)))
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}

export function createGalleryReplies(db: Kysely<Database>, counted?: (hit: boolean) => void) {
  const galleryOf = async (viewer: PhotoViewer) =>
    accepted('', { gallery: await photoList(db, viewer, 'gallery') });
  const kept = keptReplies<'couple' | 'guests'>(
    db,
    'photo_list_versions',
    (accountId, view) =>
      galleryOf(
        view === 'couple' ? { accountId, couple: true, guestId: null } : anyGuestOf(accountId),
      ),
    counted,
  );
  return {
    async reply(viewer: PhotoViewer): Promise<KeptReply> {
      if (viewer.couple) return kept.reply(viewer.accountId, 'couple');
      if (await hasUnsharedPhotos(db, viewer)) {
        return new KeptReply(Buffer.from(JSON.stringify(await galleryOf(viewer))));
      }
      return kept.reply(viewer.accountId, 'guests');
    },
  };
}
