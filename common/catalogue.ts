/**
 * Every server operation, written once: which facade offers it, the path under the base URL,
 * the request fields the app sends and the reply keys the app reads besides `success` and `message`.
 * The app's facades and the server's routes are both derived from this table, gathered here from a
 * file per facade in facades/; the types of the replies' payloads are in replies.ts.
 */
import type { CatalogueEntry, FacadeName } from './facades/entry';
import { LOGIN_API } from './facades/login';
import { PROFILE_API } from './facades/profile';
import { GUEST_API } from './facades/guest';
import { GALLERY_API } from './facades/gallery';
import { VENDOR_API } from './facades/vendor';
import { DOOR_API } from './facades/door';
import { WISH_API } from './facades/wish';
import { GIFT_API } from './facades/gift';
import { WALL_API } from './facades/wall';

export type { CatalogueEntry, FacadeName };

export const CATALOGUE = {
  ...LOGIN_API,
  ...PROFILE_API,
  ...GUEST_API,
  ...GALLERY_API,
  ...VENDOR_API,
  ...DOOR_API,
  ...WISH_API,
  ...GIFT_API,
  ...WALL_API,
} as const satisfies Record<string, CatalogueEntry>;

export type OperationName = keyof typeof CATALOGUE;

/** The operations of one facade. */
export type FacadeOperations<F extends FacadeName> = {
  [K in OperationName]: (typeof CATALOGUE)[K]['facade'] extends F ? K : never;
}[OperationName];

/** The path of the multipart photo upload, under the base URL. */
export const UPLOAD_PATH = '/upload-gallery.php';
/** The image folders under the base URL. */
export const GALLERY_FOLDER = '/images/gallery/';
export const QRCODE_FOLDER = '/images/qrcode/';
/**
 * The grids' square WebP tiles: `TILE_FOLDER`, the size, "/" and the photo's file name; in the
 * sizes a three-column grid on a 390-px phone draws at 2× and 3×.
 */
export const TILE_FOLDER = `${GALLERY_FOLDER}tile/`;
export const TILE_SIZES = [240, 360] as const;

/** The whole album's ZIP files, under the base URL (see `AlbumPart`). */
export const ALBUM_PATH = '/album/';
/** Under the API prefix: the couple's data as one ZIP, `DATA_PATH` + token + `DATA_FILE`. */
export const DATA_PATH = '/our-data/';
export const DATA_FILE = 'our-wedding-data.zip';

/**
 * A gallery file whose photo not every guest may see opens only with the photo's key (`access`
 * of its record) as this query parameter.
 */
export const PHOTO_KEY_PARAM = 'k';

/** `url` of a gallery file, with the photo's key when it has one. */
export function withPhotoKey(url: string, access: string | undefined): string {
  return access ? `${url}?${PHOTO_KEY_PARAM}=${encodeURIComponent(access)}` : url;
}

/**
 * Session tokens. Every sign-in reply (`login`, `loginCode`, `loginPrev`) carries a `token`; the app
 * keeps the couple's under the session key `token` and the guest's under `guestToken`, and sends each
 * stored one with every request (uploads included) in these headers.
 * The logouts that empty `id` also empty `token`; those that empty `secret_code` empty `guestToken`.
 * A sign-in's own follow-up requests (its profile request) run before anything is stored, so they
 * pass the fresh token as the request option `tokens`. The server checks the token on every operation.
 */
export const COUPLE_TOKEN_HEADER = 'X-Velmora-Couple';
export const GUEST_TOKEN_HEADER = 'X-Velmora-Guest';
/** An usher's door pass (key `doorToken`): it may only check guests in for its wedding. */
export const DOOR_TOKEN_HEADER = 'X-Velmora-Door';
/** A wall link's token: it reads only what the wall shows of its wedding. */
export const WALL_TOKEN_HEADER = 'X-Velmora-Wall';
