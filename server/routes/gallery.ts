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
import type { PhotoEntry, PrewedPhotoEntry } from '../../common/records';
import type { Caller } from '../auth/sessions';
import { photoModes, setPhotoModes, setPhotoVisibility } from '../photos/photo-moderation';
import { recordUpload, removePhoto } from '../photos/photo-records';
import { viewerOf } from '../photos/photo-visibility';
import { clientFileName, uploaderOf } from '../photos/uploads';
import { imageStores } from '../storage/stores';
import { removeBackground } from '../weddings/weddings';
import { albumLink } from './album';
import { operation } from './operation';
import { callingCouple, readableWeddings } from './wedding-access';

export const SET_AS_MODE_INVALID = 'Please choose the background or the home picture.';
export const VISIBILITY_INVALID = 'Please choose to show or to hide the photo.';
/**
 * Sent with a successful reply: the photo is recorded, but its visibility is `waiting`.
 */
export const PHOTO_AWAITS_APPROVAL =
  'Your photo has been sent. The other guests will see it once the couple approves it.';

/** The couple removes one of its own photos of that kind, file included. */
function deletion(name: 'deletePhoto' | 'deletePrewedPhoto', kind: PhotoKind) {
  // The account comes from the session, and the body's `id` names the photo. A missing id becomes
  // 0 and goes through the same lookup. The kind is part of that lookup, so `deletePhoto` with the
  // id of a pre-wedding photo removes nothing and answers as for an unknown photo.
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

/**
 * Handlers settle who is calling before they act, and answer with `accepted` or `refused`. The
 * results of `requireCouple`, `requireWeddingReader` and `callingCouple` are used without a check,
 * so these must not return for a caller without the right. Note that `id` means the wedding in
 * some operations and a photo in others.
 */
export const galleryRoutes = [
  operation('getPhoto', async ({ body, caller, services }) => {
    // A photo that does not exist, is of the other kind or is not among those this viewer may see
    // gets the same answer.
    const photo = await photoAmong(services.db, readingViewer(caller), body.id('id'), 'gallery');
    return photo ? accepted('', { gallery: photo }) : refused(PHOTO_NOT_FOUND);
  }),

  operation('insertPhoto', async ({ body, caller, services, now }) => {
    const uploader = uploaderOf(caller);
    // Here `id` is the wedding. The check stands before `recordUpload`, so a request for the wrong
    // wedding does not use up the upload.
    if (body.id('id') !== uploader.accountId) return refused(NOT_ALLOWED);
    // A guest is listed under the name of the invitation, so the posted name cannot pass the photo
    // off as someone else's.
    const name = await uploaderName(services.db, uploader.guestId, body.text('name'));
    // Claims an upload of this same session by its client file name, waiting a moment if it has
    // not fully arrived. The result is used unchecked, so a missing upload must end the operation
    // inside this call.
    const recorded = await recordUpload(services, uploader, clientFileName(body.text('filename')), {
      kind: 'gallery',
      uploadedBy: name,
      now,
    });
    return accepted(
      recorded.visibility === 'waiting'
        ? PHOTO_AWAITS_APPROVAL
        : 'Your photo has been added to the gallery.',
      {},
    );
  }),

  deletion('deletePhoto', 'gallery'),

  operation('setAs', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    const mode = body.text('mode');
    // Besides refusing other values, this narrows `mode` to the two pictures that
    // `showAsWeddingPicture` accepts.
    if (mode !== 'bg' && mode !== 'home') return refused(SET_AS_MODE_INVALID);
    // Nothing is returned to check: an image outside this wedding's gallery has to be refused
    // inside the call, before the success message is built.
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
    // Guests may read this list too, so the reader check returns the wedding's account id instead
    // of a couple.
    const accountId = requireWeddingReader(caller, body.id('id'));
    const photos = await photoList(services.db, viewerOf(caller, accountId), 'prewed');
    return accepted('', { prewed: photos.map(prewedEntryOf) });
  }),

  operation('getPrewedPhoto', async ({ body, caller, services }) => {
    const photo = await photoAmong(services.db, readingViewer(caller), body.id('id'), 'prewed');
    return photo ? accepted('', { prewed: prewedEntryOf(photo) }) : refused(PHOTO_NOT_FOUND);
  }),

  operation('insertPhotoPrewed', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    // Built from the couple, with no guest id, because guests cannot add pre-wedding photos. The
    // session id has to be the caller's own, as the upload is matched by it. A posted name is
    // ignored; the photo is listed under `OWNER_NAME`.
    const uploader = { accountId: couple.accountId, sessionId: couple.sessionId, guestId: null };
    await recordUpload(services, uploader, clientFileName(body.text('filename')), {
      kind: 'prewed',
      uploadedBy: OWNER_NAME,
      now,
    });
    return accepted('Your pre-wedding photo has been added.', {});
  }),

  deletion('deletePrewedPhoto', 'prewed'),

  operation('setPhotoVisibility', async ({ body, caller, services }) => {
    const couple = callingCouple(caller);
    const visibility = body.text('visibility');
    // `waiting` is refused here as well: the couple can show or hide a photo but not send it back
    // to wait for approval.
    if (visibility !== 'shown' && visibility !== 'hidden') return refused(VISIBILITY_INVALID);
    const photo = await setPhotoVisibility(
      services.db,
      couple.accountId,
      body.id('id') ?? 0,
      visibility,
    );
    // A missing photo is noticed only after the attempt; on success the changed entry goes back to
    // the client.
    if (!photo) return refused(PHOTO_NOT_FOUND);
    return accepted(
      visibility === 'shown'
        ? 'The photo is shown to the guests.'
        : 'The photo is hidden from the guests.',
      {
        gallery: photo,
      },
    );
  }),

  operation('getAlbumLink', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    return accepted('', { album: await albumLink(services, couple.accountId, now) });
  }),

  operation('getPhotoModes', async ({ body, caller, services }) => {
    const couple = requireCouple(caller, body.id('id'));
    return accepted('', { modes: await photoModes(services.db, couple.accountId) });
  }),

  operation('setPhotoModes', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    // Both settings are saved together, and a value that is not on counts as off. Sending
    // `review=1` with `addOnly` empty saves review on and add-only off, so a client has to send
    // both.
    const modes = { review: isOn(body.text('review')), addOnly: isOn(body.text('addOnly')) };
    return accepted('The photo settings have been saved.', {
      modes: await setPhotoModes(services.db, couple.accountId, modes, now),
    });
  }),
];

/**
 * Exactly `1` and `true` count as on; `TRUE` or `on` do not. It is defined after the routes, which
 * is fine because handlers call it once the module has loaded.
 */
const isOn = (value: string) => value === '1' || value === 'true';

/** Who reads a single photo: a guest (or the couple's preview) as a guest, else the couple. */
function readingViewer(caller: Caller) {
  // A request for a single photo carries the photo's id and no wedding, so the wedding is taken
  // from the session. When the caller has a guest session, it wins over the couple's.
  const accountId = caller.guest?.accountId ?? readableWeddings(caller)[0];
  return viewerOf(caller, accountId);
}

// The couple hides gallery photos only: a pre-wedding photo's files always open by its name.
function prewedEntryOf({ id, image }: PhotoEntry): PrewedPhotoEntry {
  // Passes on the id and the file name, the latter as `foto`, the field clients read; the uploader
  // and the other fields of the entry are left out.
  return { id, foto: image };
}
