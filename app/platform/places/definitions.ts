/** A place as the screens need it: its name, its formatted address and its coordinates. */
export interface Place {
  name: string;
  formattedAddress: string;
  longitude: number;
  latitude: number;
}

export interface PlaceSearchOptions {
  /** What the user typed. */
  text: string;
  /** Aborts the request when a newer text supersedes it. */
  signal?: AbortSignal;
}

export interface ReverseOptions {
  longitude: number;
  latitude: number;
  signal?: AbortSignal;
}

/** Place suggestions and the reverse geocoder of a Nominatim-compatible map provider. */
export interface PlaceSuggestions {
  /** True when a provider is configured; without one every search finds nothing. */
  readonly isSupported: boolean;
  /** Places matching the text; an empty list when the provider is unreachable or refuses. */
  search(options: PlaceSearchOptions): Promise<Place[]>;
  /** The place at the coordinates, or undefined when the provider finds none or is unreachable. */
  reverse(options: ReverseOptions): Promise<Place | undefined>;
}
