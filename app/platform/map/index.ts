import type { AppConfig } from '../../config';
import type { MapCreateOptions, MapView, Maps } from './definitions';

export type { Coordinates, MapMarker, MapView, Maps } from './definitions';

/**
 * Maps drawn with Leaflet from the configured tiles, the same in the browser and on a phone.
 * Leaflet loads with the first map, so the screens without one do not carry it.
 */
export function createMaps(settings: AppConfig['map']): Maps {
  let leaflet: Promise<Maps> | undefined;
  return {
    isSupported: settings.tileUrl !== '',
    create(options: MapCreateOptions): Promise<MapView> {
      leaflet ??= import('./leaflet').then(({ LeafletMaps }) => new LeafletMaps(settings));
      return leaflet.then((maps) => maps.create(options));
    },
  };
}
