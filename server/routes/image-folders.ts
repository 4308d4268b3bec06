/**
 * The image folders: gallery photos, their thumbnails and display copies, and QR codes, sent from
 * the image store (a folder or a bucket). Only names of the server's own making are served, so no
 * request can reach outside the folders or list them. Every file goes out as a picture that the
 * browser may neither sniff into another type nor run anything in.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import {
  GALLERY_FOLDER,
  PHOTO_KEY_PARAM,
  QRCODE_FOLDER,
  TILE_FOLDER,
  TILE_SIZES,
} from '../../common/catalogue';
import { codeOfQrPicture } from '../guests/guests';
import { sendObject } from '../http/object-replies';
import { imageHelmet } from '../http/security-headers';
import { keyIn, type ImageFolder } from '../storage/file-store';
import { isStoredName } from '../storage/file-names';
import { CONTENT_TYPES, kindOfName } from '../storage/image-kind';
import { fileAccess } from '../photos/photo-visibility';
import { ensureQrCode } from '../storage/qr-codes';
import { imageStores } from '../storage/stores';
import type { Services } from '../services';

/** The thumbnails' folder, beside the photos: `/images/gallery/thumb/<photo's name>`. */
export const THUMBNAIL_FOLDER = `${GALLERY_FOLDER}thumb/`;
/** The display copies' folder: `/images/gallery/display/<photo's name>`. */
export const DISPLAY_FOLDER = `${GALLERY_FOLDER}display/`;

export async function registerImageFolders(app: FastifyInstance, services: Services) {
  await app.register(async (scope) => {
    await scope.register(helmet, imageHelmet());
    await imageFolders(scope, services);
  });
}

async function imageFolders(app: FastifyInstance, services: Services) {
  const stores = imageStores(services.config);
  const prefix = services.config.apiPrefix;
  const signedSeconds = services.config.s3?.signedUrlSeconds ?? 0;

  /**
   * Serves `folder` at `path`; `make` makes a missing picture that may be made on request. A
   * photo's files go only to those who may see the photo (see photo-visibility.ts). Only photos
   * are redirected to the bucket: the app keeps a QR picture for the door with a read of its own,
   * which a bucket without a cross-origin rule would refuse.
   */
  function serve(
    path: string,
    store: ImageFolder & { contentType?: string },
    make?: (name: string) => Promise<unknown>,
    photoFile = true,
  ) {
    app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
      `${prefix}${path}:name`,
      async (request, reply) => {
        const { name } = request.params;
        if (!isStoredName(name)) return reply.callNotFound();
        const access = photoFile
          ? await fileAccess(services.db, name, request.query[PHOTO_KEY_PARAM])
          : 'open';
        if (!access) return reply.callNotFound();
        const send = () =>
          sendObject(request, reply, {
            objects: store.objects,
            key: keyIn(store, name),
            contentType: store.contentType ?? CONTENT_TYPES[kindOfName(name)],
            signedSeconds: photoFile ? signedSeconds : 0,
            personal: access === 'personal',
          });
        if (await send()) return reply;
        if (make) {
          await make(name);
          if (await send()) return reply;
        }
        return reply.callNotFound();
      },
    );
  }

  serve(GALLERY_FOLDER, stores.gallery);
  // A guest's QR picture is drawn on its first request.
  serve(
    QRCODE_FOLDER,
    stores.qrcode,
    (name) => ensureQrCode(stores.qrcode, name, (picture) => codeOfQrPicture(services.db, picture)),
    false,
  );
  // A photo from before its copies existed gets them on first request.
  serve(THUMBNAIL_FOLDER, stores.thumbnails, (name) => stores.thumbnails.ensure(name));
  serve(DISPLAY_FOLDER, stores.display, (name) => stores.display.ensure(name));
  for (const size of TILE_SIZES) {
    const tiles = stores.tiles[size];
    serve(`${TILE_FOLDER}${size}/`, tiles, (name) => tiles.ensure(name));
  }
}
