/** What the wall shows in turn: its wishes and photos, the newest first, one of each by turns. */
import type { WallShow } from '../../common/records';

export type WallItem =
  | { kind: 'wish'; key: string; name: string; text: string }
  | { kind: 'photo'; key: string; image: string };

export function wallItems(show: WallShow | undefined): WallItem[] {
  if (!show) return [];
  const items: WallItem[] = [];
  const longest = Math.max(show.wishes.length, show.photos.length);
  for (let n = 0; n < longest; n += 1) {
    const wish = show.wishes[n];
    const photo = show.photos[n];
    if (wish) items.push({ kind: 'wish', key: `w${wish.id}`, name: wish.name, text: wish.text });
    if (photo) items.push({ kind: 'photo', key: `p${photo.id}`, image: photo.image });
  }
  return items;
}
