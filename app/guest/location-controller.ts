import { PlacesMap } from '../places/places-map';
import type { ScreenContext } from '../shell/context';
import { storedEvents } from '../wedding/session-keys';

/**
 * The guest's places (both, or the one of the guest's event): the pin 500 ms after the map is
 * ready, a standard marker per place shown.
 */
export class LocationController extends PlacesMap {
  constructor(ctx: ScreenContext) {
    super(ctx, { pinDelayMs: 500, placeMarker: 'standard' }, storedEvents(ctx.session));
  }
}
