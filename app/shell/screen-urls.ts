import { SCREENS, type ScreenRecord } from './screen-table';
import type { ScreenParams } from './context';

/** The URL path of a screen entry, with its `id` put in place of `:id`. */
export function urlOf(screen: ScreenRecord, params: ScreenParams = {}): string {
  return screen.url.replace(':id', encodeURIComponent(params.id ?? ''));
}

interface Pattern {
  screen: ScreenRecord;
  regex: RegExp;
}

function patternOf(screen: ScreenRecord): Pattern {
  const escaped = screen.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(':id', '([^/]+)');
  return { screen, regex: new RegExp(`^${escaped}$`) };
}

// Fixed paths win over parameter paths, so /app/menu/gallery/preview is not a photo id.
const patterns = [
  ...SCREENS.filter((s) => !s.url.includes(':id')),
  ...SCREENS.filter((s) => s.url.includes(':id')),
].map(patternOf);

/** The screen whose URL matches the path (a hash without "#"), or undefined for none. */
export function matchUrl(path: string): { screen: ScreenRecord; params: ScreenParams } | undefined {
  const clean = path.split('?')[0].replace(/\/+$/, '');
  for (const { screen, regex } of patterns) {
    const found = regex.exec(clean);
    if (!found) continue;
    if (found[1] === undefined) return { screen, params: {} };
    try {
      return { screen, params: { id: decodeURIComponent(found[1]) } };
    } catch {
      return undefined;
    }
  }
  return undefined;
}
