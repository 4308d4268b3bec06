import type { Place, PlaceSearchOptions, PlaceSuggestions, ReverseOptions } from './definitions';

export interface ProviderSettings {
  searchUrl: string;
  reverseUrl: string;
  /** Sent as `key` when set, as keyed Nominatim-compatible services expect. */
  key: string;
}

/** How many suggestions the list shows at most. */
export const SUGGESTION_LIMIT = 5;

interface NominatimResult {
  name?: unknown;
  display_name?: unknown;
  lon?: unknown;
  lat?: unknown;
}

/** One provider result as a place; undefined when it lacks coordinates or any text. */
export function toPlace(result: NominatimResult): Place | undefined {
  const longitude = Number(result.lon);
  const latitude = Number(result.lat);
  const display = typeof result.display_name === 'string' ? result.display_name.trim() : '';
  const ownName = typeof result.name === 'string' ? result.name.trim() : '';
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  if (result.lon === undefined || result.lat === undefined) return undefined;
  const name = ownName || display.split(',')[0].trim();
  if (!name) return undefined;
  // The provider's display name starts with the place's own name; the address is the rest.
  const prefix = `${name},`;
  const formattedAddress = display.startsWith(prefix)
    ? display.slice(prefix.length).trim()
    : display;
  return { name, formattedAddress, longitude, latitude };
}

export class NominatimPlaces implements PlaceSuggestions {
  readonly isSupported: boolean;

  constructor(
    private readonly settings: ProviderSettings,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.isSupported = settings.searchUrl !== '';
  }

  async search({ text, signal }: PlaceSearchOptions): Promise<Place[]> {
    if (!this.isSupported || text.trim() === '') return [];
    const body = await this.get(
      this.settings.searchUrl,
      { q: text, limit: String(SUGGESTION_LIMIT) },
      signal,
    );
    if (!Array.isArray(body)) return [];
    return body.flatMap((result: NominatimResult) => toPlace(result) ?? []);
  }

  async reverse({ longitude, latitude, signal }: ReverseOptions): Promise<Place | undefined> {
    if (this.settings.reverseUrl === '') return undefined;
    const query = { lon: String(longitude), lat: String(latitude) };
    const body = await this.get(this.settings.reverseUrl, query, signal);
    return body && typeof body === 'object' ? toPlace(body as NominatimResult) : undefined;
  }

  /** The provider's JSON reply, or undefined for any failure: suggestions are a convenience. */
  private async get(base: string, query: Record<string, string>, signal?: AbortSignal) {
    const url = new URL(base, typeof location === 'undefined' ? undefined : location.href);
    const params = { ...query, format: 'jsonv2', addressdetails: '0' };
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    if (this.settings.key) url.searchParams.set('key', this.settings.key);
    try {
      const response = await this.fetcher(url.toString(), {
        signal,
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) return undefined;
      return (await response.json()) as unknown;
    } catch {
      return undefined;
    }
  }
}
