/**
 * The image folders: gallery photos and QR codes as plain files. Only names of the server's own
 * making are served, so no request can reach outside the folders or list them; the names never
 * change content, so they may be cached for good.
 */
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { GALLERY_FOLDER, QRCODE_FOLDER } from '../../common/catalogue';
import { imageHelmet } from '../http/security-headers';
import { isStoredName } from '../storage/file-names';
import { imageStores } from '../storage/stores';
import type { Services } from './operation';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export async function registerImageFolders(app: FastifyInstance, services: Services) {
  await app.register(async (scope) => {
    await scope.register(helmet, imageHelmet());
    await imageFolders(scope, services);
  });
}

async function imageFolders(app: FastifyInstance, services: Services) {
  const stores = imageStores(services.config.dataDir);
  for (const [folder, store] of [
    [GALLERY_FOLDER, stores.gallery],
    [QRCODE_FOLDER, stores.qrcode],
  ] as const) {
    await app.register(fastifyStatic, {
      root: store.dir,
      prefix: `${services.config.apiPrefix}${folder}`,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      immutable: true,
      maxAge: YEAR_MS,
      allowedPath: (pathName) => isStoredName(pathName.replace(/^\//, '')),
    });
  }
}
