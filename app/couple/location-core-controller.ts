import type { ScreenContext } from '../shell/context';
import { PlacesMap } from '../places/places-map';

/** The couple's two places: the pin 200 ms after the map is ready, a pin per place shown. */
export class LocationCoreController extends PlacesMap {
  constructor(ctx: ScreenContext) {
    super(ctx, { pinDelayMs: 200, placeMarker: 'pin' });
  }
}
