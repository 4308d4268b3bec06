/** Where the app finds a gallery photo and its thumbnail under the server's base URL. */
import { GALLERY_FOLDER } from '../../common/catalogue';

export function photoUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${GALLERY_FOLDER}${encodeURIComponent(name)}`;
}

/** The small copy the server keeps beside each photo, for the grids. */
export function thumbnailUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${GALLERY_FOLDER}thumb/${encodeURIComponent(name)}`;
}
