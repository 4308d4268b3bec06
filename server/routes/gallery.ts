/** The operations of `GalleryApi`: the gallery, the pre-wedding photos and the two pictures. */
import { requireCouple, requireWeddingReader } from '../auth/access';
import type { PhotoKind } from '../db/schema';
import { accepted, refused } from '../http/envelope';
import { recordUpload, removePhoto } from '../photos/photo-records';
import { clientFileName, uploaderOf } from '../photos/uploads';
import { imageStores } from '../storage/stores';
import { operation, type Services } from './operation';
import { callingCouple, readableWeddings } from './wedding-access';
import { NOT_ALLOWED } from '../auth/access';
import type { Caller } from '../auth/sessions';

export const PHOTO_NOT_FOUND = 'This photo was not found.';
export const SET_AS_MODE_INVALID = 'Please choose the background or the home picture.';
export const OWNER_NAME = 'Owner';
const MAX_NAME = 200;

/**
 * Newest first. Photos created at the same moment are ordered by id, so the list stays the same
 * from call to call. The caller's right to read must have been checked before, because nothing
 * here knows who is asking.
 */
function photoList(services: Services, accountId: number, kind: PhotoKind) {
  return services.db
    .selectFrom('photos')
    .select(['id', 'image', 'uploaded_by'])
    .where('account_id', '=', accountId)
    .where('kind', '=', kind)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Finds one photo by id, but only of the given kind and in a wedding the caller may read. A photo
 * of another wedding therefore looks exactly like one that does not exist, and the reply does not
 * give it away. A missing id is looked up as 0.
 */
function readablePhoto(
  services: Services,
  caller: Caller,
  id: number | undefined,
  kind: PhotoKind,
) {
  return services.db
    .selectFrom('photos')
    .select(['id', 'image', 'uploaded_by'])
    .where('id', '=', id ?? 0)
    .where('kind', '=', kind)
    .where('account_id', 'in', readableWeddings(caller))
    .executeTakeFirst();
}

/** The uploader's name on a gallery photo: a guest's own name, whatever was sent. */
async function uploadedBy(services: Services, guestId: number | null, sent: string) {
  // No guest means the couple sent it. Its text is cut to 200 characters, and an empty one becomes
  // "Owner".
  if (guestId === null) return sent.slice(0, MAX_NAME) || OWNER_NAME;
  const guest = await services.db
    .selectFrom('guests')
    .select('name')
    .where('id', '=', guestId)
    .executeTakeFirstOrThrow();
  return guest.name;
}

/** The couple removes one of its own photos of that kind, file included. */
function deletion(name: 'deletePhoto' | 'deletePrewedPhoto', kind: PhotoKind) {
  // Builds the handler for both deletions; they differ only in name and kind. The kind is part of
  // the search, so deletePhoto cannot remove a pre-wedding photo by its id.
  return operation(name, async ({ body, caller, services }) => {
    const couple = callingCouple(caller);
    // Passing the couple's own account id keeps other weddings out of reach. The image name in the
    // request is not read; the id decides.
    const removed = await removePhoto(
      services.db,
      imageStores(services.config.dataDir),
      couple.accountId,
      body.id('id') ?? 0,
      kind,
    );
    return removed ? accepted('The photo has been removed.', {}) : refused(PHOTO_NOT_FOUND);
  });
}

export const galleryRoutes = [
  operation('getAllPhotos', async ({ body, caller, services }) => {
    const accountId = body.id('id');
    // The result is not looked at, so a refusal has to leave the handler from inside this call.
    // The accountId! in the next line relies on that when no id was sent.
    requireWeddingReader(caller, accountId);
    return accepted('', { gallery: await photoList(services, accountId!, 'gallery') });
  }),

  operation('getPhoto', async ({ body, caller, services }) => {
    const photo = await readablePhoto(services, caller, body.id('id'), 'gallery');
    return photo ? accepted('', { gallery: photo }) : refused(PHOTO_NOT_FOUND);
  }),

  operation('insertPhoto', async ({ body, caller, services, now }) => {
    const uploader = uploaderOf(caller);
    // Checked before recordUpload, so a request for the wrong wedding does not use up the upload.
    if (body.id('id') !== uploader.accountId) return refused(NOT_ALLOWED);
    const name = await uploadedBy(services, uploader.guestId, body.text('name'));
    await recordUpload(services.db, uploader, clientFileName(body.text('filename')), {
      kind: 'gallery',
      uploadedBy: name,
      now,
    });
    return accepted('Your photo has been added to the gallery.', {});
  }),

  deletion('deletePhoto', 'gallery'),

  operation('setAs', async ({ body, caller, services, now }) => {
    // From here on the account id comes from the session that passed the check, not from the
    // request.
    const couple = requireCouple(caller, body.id('id'));
    const mode = body.text('mode');
    if (mode !== 'bg' && mode !== 'home') return refused(SET_AS_MODE_INVALID);
    // The sent name only serves to find a row. A path or a photo of another wedding matches none,
    // and what gets stored below is the name from the database.
    const photo = await services.db
      .selectFrom('photos')
      .select('image')
      .where('account_id', '=', couple.accountId)
      .where('kind', '=', 'gallery')
      .where('image', '=', body.text('image'))
      .executeTakeFirst();
    if (!photo) return refused(PHOTO_NOT_FOUND);
    await services.db
      .updateTable('weddings')
      .set(
        mode === 'bg'
          ? { bgimage: photo.image, updated_at: now }
          : { homeimage: photo.image, updated_at: now },
      )
      .where('account_id', '=', couple.accountId)
      .execute();
    return accepted(
      mode === 'bg' ? 'The background has been set.' : 'The home picture has been set.',
      {},
    );
  }),

  operation('deleteBg', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    // Only the reference is emptied; the photo stays in the gallery and the home picture is
    // untouched.
    await services.db
      .updateTable('weddings')
      .set({ bgimage: '', updated_at: now })
      .where('account_id', '=', couple.accountId)
      .execute();
    return accepted('The background has been removed.', {});
  }),

  operation('getAllPrewedPhoto', async ({ body, caller, services }) => {
    const accountId = body.id('id');
    requireWeddingReader(caller, accountId);
    const photos = await photoList(services, accountId!, 'prewed');
    // Clients get the image name as foto here, and the uploader is left out, since it is the
    // couple in every case.
    return accepted('', { prewed: photos.map(({ id, image }) => ({ id, foto: image })) });
  }),

  operation('getPrewedPhoto', async ({ body, caller, services }) => {
    const photo = await readablePhoto(services, caller, body.id('id'), 'prewed');
    return photo
      ? accepted('', { prewed: { id: photo.id, foto: photo.image } })
      : refused(PHOTO_NOT_FOUND);
  }),

  operation('insertPhotoPrewed', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    // Built from the couple's session with no guest, so recordUpload looks for the file among the
    // uploads of that session.
    const uploader = { accountId: couple.accountId, sessionId: couple.sessionId, guestId: null };
    await recordUpload(services.db, uploader, clientFileName(body.text('filename')), {
      kind: 'prewed',
      uploadedBy: OWNER_NAME,
      now,
    });
    return accepted('Your pre-wedding photo has been added.', {});
  }),

  deletion('deletePrewedPhoto', 'prewed'),
];
