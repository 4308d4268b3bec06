import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import standardMarker from '../../assets/images/marker.svg';
import type {
  Coordinates,
  MapCreateOptions,
  MapMarker,
  MapView,
  Maps,
  MarkerOptions,
} from './definitions';

export interface TileSettings {
  /** A tile address with {z}, {x} and {y}; empty for none. */
  tileUrl: string;
  /** Sent as `key` when set. */
  key: string;
  /** The tile provider's credit line, shown in the map's corner. */
  attribution: string;
}

/** The pin pictures: 32 × 42 with the point at the bottom centre. */
const imageIcons = new Map<string, L.Icon>();
function iconOf(image: string): L.Icon {
  let icon = imageIcons.get(image);
  if (!icon) {
    icon = L.icon({
      iconUrl: image,
      iconSize: [32, 42],
      iconAnchor: [16, 42],
      popupAnchor: [0, -38],
    });
    imageIcons.set(image, icon);
  }
  return icon;
}

const latLng = ({ latitude, longitude }: Coordinates) => L.latLng(latitude, longitude);

class LeafletMarker implements MapMarker {
  constructor(
    readonly position: Coordinates,
    readonly layer: L.Marker,
  ) {}
}

class LeafletView implements MapView {
  // The map is panned to the address found, which may lie off the marker's point: the map moves on
  // until the bubble is wholly in view.
  private readonly bubble = L.popup({
    closeButton: false,
    autoPan: true,
    autoPanPadding: [12, 12],
    maxWidth: 220,
  });
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly map: L.Map,
    element: HTMLElement,
  ) {
    // A map built while its page slides in measures a box still changing; it re-measures on each change.
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => map.invalidateSize());
    this.resize?.observe(element);
  }

  panTo(position: Coordinates): void {
    // Without the glide: a bubble opened while it runs would stop it halfway.
    this.map.panTo(latLng(position), { animate: false });
  }

  addMarker({ position, image, draggable = false }: MarkerOptions): MapMarker {
    const options: L.MarkerOptions = { draggable, keyboard: false };
    // A marker without a picture of its own is the app's plain one, not Leaflet's blue.
    options.icon = iconOf(image ?? standardMarker);
    const layer = L.marker(latLng(position), options).addTo(this.map);
    return new LeafletMarker(position, layer);
  }

  openBubble(marker: MapMarker, text: string): void {
    const { layer } = marker as LeafletMarker;
    this.bubble.setContent(escapeText(text));
    layer.bindPopup(this.bubble).openPopup();
  }

  remove(): void {
    this.resize?.disconnect();
    this.map.remove();
  }
}

/** The bubble's content is markup: a place's address is only ever text. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The tile address with the key, as keyed providers expect. */
export function tileAddress({ tileUrl, key }: TileSettings): string {
  if (!key) return tileUrl;
  return `${tileUrl}${tileUrl.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`;
}

export class LeafletMaps implements Maps {
  readonly isSupported: boolean;

  constructor(private readonly settings: TileSettings) {
    this.isSupported = settings.tileUrl !== '';
  }

  create({ element, center, zoom }: MapCreateOptions): Promise<MapView> {
    // The map's own controls stay hidden; the provider's credit line stays, as its terms ask.
    const map = L.map(element, { zoomControl: false, attributionControl: true });
    map.attributionControl.setPrefix(false);
    if (this.isSupported) {
      L.tileLayer(tileAddress(this.settings), { attribution: this.settings.attribution }).addTo(
        map,
      );
    }
    return new Promise((resolve) => {
      map.whenReady(() => resolve(new LeafletView(map, element)));
      map.setView(latLng(center), zoom);
    });
  }
}
