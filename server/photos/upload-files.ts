/**
 * The files of an upload: its content kept when it is a whole JPEG, PNG or WebP picture (decoded in
 * full) within the upload limit, under a name of the server's own making, with its thumbnail and
 * display copy beside it; the row marked stored when the wedding has room. Whatever fails, nothing
 * of the upload stays, neither its files nor its row.
 */
import type { Readable } from 'node:stream';
import type { Services } from '../services';
import { Refusal } from '../http/envelope';
import { UploadRefused, type StoredFile, type UploadProblem } from '../storage/file-store';
import { CONTENT_TYPES } from '../storage/image-kind';
import { imageStores, removeGalleryImage } from '../storage/stores';
import { displayCopyOf, thumbnailOf } from '../storage/thumbnails';
import { thumbHashOf, tileOf, TILE_SIZES, type TileSize } from '../storage/tiles';
import { forgetUpload, nameUpload, storeWithinQuota, type AdmittedUpload } from './upload-limits';
import { clientNameKey } from './uploads';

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

/**
 * Keeps what `source` brings for the admitted `upload`, sent under the phone's file name
 * `clientName`; answers that name and the stored one.
 */
export async function keepUpload(
  services: Services,
  upload: AdmittedUpload,
  source: Readable,
  clientName: string,
) {
  const limit = services.config.uploadLimit;
  const { id, stem } = upload;
  const stores = imageStores(services.config);
  const { gallery, thumbnails, display } = stores;
  const { maxPixels } = services.config;
  let stored: StoredFile | undefined;
  try {
    await nameUpload(services.db, id, clientNameKey(clientName));
    let thumbnail: Uint8Array = new Uint8Array();
    let shown: Uint8Array = new Uint8Array();
    const tiles = new Map<TileSize, Uint8Array>();
    let placeholder = '';
    stored = await gallery
      .saveUpload(
        source,
        limit,
        async (file, kind) => {
          thumbnail = await thumbnailOf(file, kind, maxPixels);
          shown = await displayCopyOf(file, kind, maxPixels);
          for (const size of TILE_SIZES) tiles.set(size, await tileOf(size, maxPixels)(file));
          placeholder = await thumbHashOf(file, maxPixels);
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
    for (const [size, tile] of tiles) await stores.tiles[size].save(stored.name, tile);
    await storeWithinQuota(services, id, upload, {
      file_name: stored.name,
      content_type: CONTENT_TYPES[stored.kind],
      size: stored.size,
      thumbhash: placeholder,
    });
    return { filename: clientName, image: stored.name };
  } catch (error) {
    await forgetUpload(services.db, id);
    if (stored) await removeGalleryImage(stores, stored.name);
    throw error;
  }
}
