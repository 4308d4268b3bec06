/**
 * The image folders: gallery photos, their thumbnails and display copies, and QR codes as plain
 * files. Only names of
 * the server's own making are served, so no request can reach outside the folders or list them;
 * the names never change content, so they may be cached for good. Every file goes out as a picture
 * that the browser may neither sniff into another type nor run anything in.
 */
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GALLERY_FOLDER, QRCODE_FOLDER } from '../../common/catalogue';
import { codeOfQrPicture } from '../guests/guests';
import { imageHelmet } from '../http/security-headers';
import { isStoredName } from '../storage/file-names';
import { ensureQrCode } from '../storage/qr-codes';
import { imageStores } from '../storage/stores';
import type { Services } from '../services';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** The thumbnails' folder, beside the photos: `/images/gallery/thumb/<photo's name>`. */
export const THUMBNAIL_FOLDER = `${GALLERY_FOLDER}thumb/`;
/** The display copies' folder: `/images/gallery/display/<photo's name>`. */
export const DISPLAY_FOLDER = `${GALLERY_FOLDER}display/`;

const folderOptions = (root: string, prefix: string) => ({
  root,
  prefix,
  decorateReply: false,
  index: false as const,
  list: false,
  dotfiles: 'deny' as const,
  immutable: true,
  maxAge: YEAR_MS,
  allowedPath: (pathName: string) => isStoredName(pathName.replace(/^\//, '')),
});

const requestedName = (request: FastifyRequest) =>
  ((request.params as { '*'?: string })['*'] ?? '').replace(/^\//, '');

export async function registerImageFolders(app: FastifyInstance, services: Services) {
  await app.register(async (scope) => {
    await scope.register(helmet, imageHelmet());
    await imageFolders(scope, services);
  });
}

async function imageFolders(app: FastifyInstance, services: Services) {
  const stores = imageStores(services.config.dataDir);
  const prefix = services.config.apiPrefix;
  await app.register(fastifyStatic, folderOptions(stores.gallery.dir, prefix + GALLERY_FOLDER));
  await app.register(async (scope) => {
    // A guest's QR picture is drawn on its first request.
    scope.addHook('onRequest', async (request) => {
      await ensureQrCode(stores.qrcode, requestedName(request), (name) =>
        codeOfQrPicture(services.db, name),
      );
    });
    await scope.register(fastifyStatic, folderOptions(stores.qrcode.dir, prefix + QRCODE_FOLDER));
  });
  for (const [store, folder] of [
    [stores.thumbnails, THUMBNAIL_FOLDER],
    [stores.display, DISPLAY_FOLDER],
  ] as const) {
    await app.register(async (scope) => {
      // A photo from before its copies existed gets them on first request.
      scope.addHook('onRequest', async (request) => {
        await store.ensure(requestedName(request));
      });
      await scope.register(fastifyStatic, folderOptions(store.dir, prefix + folder));
    });
  }
}
