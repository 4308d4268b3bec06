/**
 * The tiny placeholders of the tiles: a ThumbHash sent with the photo, drawn as a small picture
 * behind the tile until the tile arrives. Each is drawn once, however often its row is drawn.
 */
import { thumbHashToDataURL } from 'thumbhash';

const drawn = new Map<string, string>();
const MAX_DRAWN = 2000;

/** The background of a tile with `thumbhash` (base64); nothing without one or a broken one. */
export function placeholderStyle(thumbhash: string | undefined): Record<string, string> {
  if (!thumbhash) return {};
  let url = drawn.get(thumbhash);
  if (url === undefined) {
    try {
      const bytes = Uint8Array.from(atob(thumbhash), (char) => char.charCodeAt(0));
      url = `url("${thumbHashToDataURL(bytes)}")`;
    } catch {
      url = '';
    }
    if (drawn.size >= MAX_DRAWN) drawn.delete(drawn.keys().next().value as string);
    drawn.set(thumbhash, url);
  }
  return url ? { backgroundImage: url, backgroundSize: 'cover' } : {};
}
