/** A point on the map in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface MapCreateOptions {
  /** The element the map fills. */
  element: HTMLElement;
  center: Coordinates;
  zoom: number;
}

export interface MarkerOptions {
  position: Coordinates;
  /** The picture's address; absent gives the map's standard marker. */
  image?: string;
  draggable?: boolean;
}

/** A marker on a map; markers stay until the map goes. */
export interface MapMarker {
  readonly position: Coordinates;
}

/** One map drawn in an element. */
export interface MapView {
  /** Moves the map's centre to the point. */
  panTo(position: Coordinates): void;
  /** Adds a marker at a point. */
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the map's one information bubble on a marker with a text; a bubble open elsewhere moves. */
  openBubble(marker: MapMarker, text: string): void;
  /** Takes the map out of its element. */
  remove(): void;
}

/** Maps drawn from the configured tile provider. */
export interface Maps {
  /** False when no tile provider is configured: the map is drawn without tiles. */
  readonly isSupported: boolean;
  /** Draws a map in the element; resolves once the map is ready for markers. */
  create(options: MapCreateOptions): Promise<MapView>;
}
