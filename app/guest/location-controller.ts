import { PlacesMap } from '../places/places-map';
import type { ScreenContext } from '../shell/context';

/** The guest's two places: the pin 500 ms after the map is ready, a standard marker per place shown. */
export class LocationController extends PlacesMap {
  constructor(ctx: ScreenContext) {
    super(ctx, { pinDelayMs: 500, placeMarker: 'standard' });
  }
}
