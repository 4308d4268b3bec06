/** Where the app finds a gallery photo, its display copy and its thumbnail under the server's base URL. */
import { GALLERY_FOLDER, TILE_FOLDER, TILE_SIZES, withPhotoKey } from '../../common/catalogue';
import type { PhotoEntry } from '../../common/records';

type TileSize = (typeof TILE_SIZES)[number];

/** `access` is the photo's key, where its files need one (see `PhotoEntry`). */
export function photoUrl(baseUrl: string, name: string, access?: string): string {
  return withPhotoKey(`${baseUrl}${GALLERY_FOLDER}${encodeURIComponent(name)}`, access);
}

/** The square tile of `size` pixels the server keeps beside each photo, for the grids. */
export function tileUrl(baseUrl: string, photo: PhotoEntry, size: TileSize): string {
  const name = encodeURIComponent(photo.image);
  return withPhotoKey(`${baseUrl}${TILE_FOLDER}${size}/${name}`, photo.access);
}

/** Every tile size of the photo, for an image's `srcset`: the phone fetches the one it draws. */
export function tileSrcset(baseUrl: string, photo: PhotoEntry): string {
  return TILE_SIZES.map((size) => `${tileUrl(baseUrl, photo, size)} ${size}w`).join(', ');
}

/**
 * The copy the server keeps for showing (long side at most 2,048 px): the detail views, the
 * slides and the background and home pictures, so that a phone never decodes the original.
 */
export function displayUrl(baseUrl: string, name: string, access?: string): string {
  return withPhotoKey(`${baseUrl}${GALLERY_FOLDER}display/${encodeURIComponent(name)}`, access);
}
