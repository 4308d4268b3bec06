/** Where the app finds a gallery photo, its display copy and its thumbnail under the server's base URL. */
import { GALLERY_FOLDER, withPhotoKey } from '../../common/catalogue';

/** `access` is the photo's key, where its files need one (see `PhotoEntry`). */
export function photoUrl(baseUrl: string, name: string, access?: string): string {
  return withPhotoKey(`${baseUrl}${GALLERY_FOLDER}${encodeURIComponent(name)}`, access);
}

/** The small copy the server keeps beside each photo, for the grids. */
export function thumbnailUrl(baseUrl: string, name: string, access?: string): string {
  return withPhotoKey(`${baseUrl}${GALLERY_FOLDER}thumb/${encodeURIComponent(name)}`, access);
}

/**
 * The copy the server keeps for showing (long side at most 2,048 px): the detail views, the
 * slides and the background and home pictures, so that a phone never decodes the original.
 */
export function displayUrl(baseUrl: string, name: string, access?: string): string {
  return withPhotoKey(`${baseUrl}${GALLERY_FOLDER}display/${encodeURIComponent(name)}`, access);
}
