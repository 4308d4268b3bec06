import type { AppConfig } from '../../config';
import type { PlaceSuggestions } from './definitions';
import { NominatimPlaces } from './nominatim';

export type { Place, PlaceSuggestions } from './definitions';

/** The place suggestions of the configured map provider; the same in the browser and on a phone. */
export function createPlaceSuggestions(map: AppConfig['map']): PlaceSuggestions {
  return new NominatimPlaces(map);
}
