/**
 * The photo upload transfer: one multipart part "file", kept when its content is a whole JPEG, PNG
 * or WebP picture (decoded in full) within the upload limit, under a name of the server's own
 * making, with its thumbnail and display copy beside it. The phone's own file name is only
 * remembered (as its digest), with the session, for the record call that follows.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UPLOAD_PATH } from '../../common/catalogue';
import { resolveCaller } from '../auth/sessions';
import { accepted, Refusal, refused } from '../http/envelope';
import { asClientError } from '../http/multipart-errors';
import { admitUpload, storeWithinQuota, uploadArriving } from '../photos/upload-limits';
import { clientFileName, clientNameKey, uploaderOf, type Uploader } from '../photos/uploads';
import { displayCopyOf, thumbnailOf } from '../storage/thumbnails';
import { UploadRefused, type StoredFile, type UploadProblem } from '../storage/file-store';
import { makeStoredStem } from '../storage/file-names';
import { CONTENT_TYPES } from '../storage/image-kind';
import { imageStores, removeGalleryImage } from '../storage/stores';
import type { Services } from '../services';

export const NO_FILE = 'Please send the photo as the file part "file".';
export const NOT_A_PICTURE = 'Only JPEG, PNG and WebP pictures can be uploaded.';
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Math.floor(mb)} MB` : `${Math.floor(bytes / 1024)} KB`;
}

export const tooLarge = (limit: number) =>
  `The photo is too large; at most ${sizeText(limit)} can be uploaded.`;
const megapixels = (pixels: number) =>
  (pixels / 1_000_000).toLocaleString('en', { maximumFractionDigits: 2 });
export const tooManyPixels = (maxPixels: number) =>
  `The photo has too many pixels; at most ${megapixels(maxPixels)} megapixels can be uploaded.`;

function refusalOf(problem: UploadProblem, limit: number, maxPixels: number): string {
  if (problem === 'too-large') return tooLarge(limit);
  if (problem === 'too-many-pixels') return tooManyPixels(maxPixels);
  return NOT_A_PICTURE;
}

async function receive(request: FastifyRequest, services: Services, uploader: Uploader) {
  const limit = services.config.uploadLimit;
  if (!request.isMultipart()) throw new Refusal(NO_FILE);
  // One byte over the limit lets the store see, and refuse, an oversized picture itself.
  const part = await request.file({ limits: { fileSize: limit + 1, files: 1, fields: 10 } });
  if (!part) throw new Refusal(NO_FILE);
  if (part.fieldname !== 'file') {
    part.file.resume();
    throw new Refusal(NO_FILE);
  }
  const clientName = clientFileName(part.filename);
  const upload = {
    account_id: uploader.accountId,
    guest_id: uploader.guestId,
    session_id: uploader.sessionId,
    client_name: clientNameKey(clientName),
    created_at: services.clock.now(),
  };
  const stem = makeStoredStem();
  const id = await uploadArriving(services.db, { ...upload, stem });
  const stores = imageStores(services.config);
  const { gallery, thumbnails, display } = stores;
  const { maxPixels } = services.config;
  let stored: StoredFile | undefined;
  try {
    let thumbnail: Uint8Array = new Uint8Array();
    let shown: Uint8Array = new Uint8Array();
    stored = await gallery
      .saveUpload(
        part.file,
        limit,
        async (file, kind) => {
          thumbnail = await thumbnailOf(file, kind, maxPixels);
          shown = await displayCopyOf(file, kind, maxPixels);
        },
        (kind) => `${stem}.${kind}`,
      )
      .catch((error: unknown) => {
        if (error instanceof UploadRefused) {
          throw new Refusal(refusalOf(error.problem, limit, maxPixels));
        }
        throw error;
      });
    await thumbnails.save(stored.name, thumbnail);
    await display.save(stored.name, shown);
    await storeWithinQuota(services, id, upload, {
      file_name: stored.name,
      content_type: CONTENT_TYPES[stored.kind],
      size: stored.size,
    });
    return { filename: clientName, image: stored.name };
  } catch (error) {
    await services.db.deleteFrom('uploads').where('id', '=', id).execute();
    if (stored) await removeGalleryImage(stores, stored.name);
    throw error;
  }
}

export async function registerUpload(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { parts: 20 } });
    const admitted = new WeakMap<FastifyRequest, Uploader>();
    // Before any of the body is read, whatever its type claims: a body nobody may upload is
    // refused at once, and its connection closed, so that it cannot be trickled in.
    scope.addHook('onRequest', async (request, reply) => {
      try {
        const caller = await resolveCaller(services.db, request.headers, services.clock.now());
        const uploader = uploaderOf(caller);
        await admitUpload(services, uploader, services.clock.now());
        admitted.set(request, uploader);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        reply.header('Connection', 'close');
        reply.raw.once('finish', () => request.raw.destroy());
        return reply.send(refused(error.message, error.payload));
      }
    });
    scope.post(`${services.config.apiPrefix}${UPLOAD_PATH}`, async (request) => {
      const uploader = admitted.get(request)!;
      const file = await receive(request, services, uploader).catch(asClientError);
      return accepted('Your photo has been received.', file);
    });
  });
}
