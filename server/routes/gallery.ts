/** The operations of `GalleryApi`: the gallery, the pre-wedding photos and the two pictures. */
import { NOT_ALLOWED, requireCouple, requireWeddingReader } from '../auth/access';
import type { PhotoKind } from '../db/schema';
import { accepted, refused } from '../http/envelope';
import {
  OWNER_NAME,
  PHOTO_NOT_FOUND,
  photoAmong,
  photoList,
  showAsWeddingPicture,
  uploaderName,
} from '../photos/photo-lists';
import { recordUpload, removePhoto } from '../photos/photo-records';
import { clientFileName, uploaderOf } from '../photos/uploads';
import { imageStores } from '../storage/stores';
import { removeBackground } from '../weddings/weddings';
import { operation } from './operation';
import { callingCouple, readableWeddings } from './wedding-access';

export const SET_AS_MODE_INVALID = 'Please choose the background or the home picture.';

/** The couple removes one of its own photos of that kind, file included. */
function deletion(name: 'deletePhoto' | 'deletePrewedPhoto', kind: PhotoKind) {
  return operation(name, async ({ body, caller, services }) => {
    const couple = callingCouple(caller);
    const removed = await removePhoto(
      services.db,
      imageStores(services.config),
      couple.accountId,
      body.id('id') ?? 0,
      kind,
    );
    return removed ? accepted('The photo has been removed.', {}) : refused(PHOTO_NOT_FOUND);
  });
}

export const galleryRoutes = [
  operation('getPhoto', async ({ body, caller, services }) => {
    const photo = await photoAmong(services.db, readableWeddings(caller), body.id('id'), 'gallery');
    return photo ? accepted('', { gallery: photo }) : refused(PHOTO_NOT_FOUND);
  }),

  operation('insertPhoto', async ({ body, caller, services, now }) => {
    const uploader = uploaderOf(caller);
    if (body.id('id') !== uploader.accountId) return refused(NOT_ALLOWED);
    const name = await uploaderName(services.db, uploader.guestId, body.text('name'));
    await recordUpload(services, uploader, clientFileName(body.text('filename')), {
      kind: 'gallery',
      uploadedBy: name,
      now,
    });
    return accepted('Your photo has been added to the gallery.', {});
  }),

  deletion('deletePhoto', 'gallery'),

  operation('setAs', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    const mode = body.text('mode');
    if (mode !== 'bg' && mode !== 'home') return refused(SET_AS_MODE_INVALID);
    await showAsWeddingPicture(services.db, couple.accountId, mode, body.text('image'), now);
    return accepted(
      mode === 'bg' ? 'The background has been set.' : 'The home picture has been set.',
      {},
    );
  }),

  operation('deleteBg', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    await removeBackground(services.db, couple.accountId, now);
    return accepted('The background has been removed.', {});
  }),

  operation('getAllPrewedPhoto', async ({ body, caller, services }) => {
    const accountId = body.id('id');
    requireWeddingReader(caller, accountId);
    const photos = await photoList(services.db, accountId!, 'prewed');
    return accepted('', { prewed: photos.map(({ id, image }) => ({ id, foto: image })) });
  }),

  operation('getPrewedPhoto', async ({ body, caller, services }) => {
    const photo = await photoAmong(services.db, readableWeddings(caller), body.id('id'), 'prewed');
    return photo
      ? accepted('', { prewed: { id: photo.id, foto: photo.image } })
      : refused(PHOTO_NOT_FOUND);
  }),

  operation('insertPhotoPrewed', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    const uploader = { accountId: couple.accountId, sessionId: couple.sessionId, guestId: null };
    await recordUpload(services, uploader, clientFileName(body.text('filename')), {
      kind: 'prewed',
      uploadedBy: OWNER_NAME,
      now,
    });
    return accepted('Your pre-wedding photo has been added.', {});
  }),

  deletion('deletePrewedPhoto', 'prewed'),
];
