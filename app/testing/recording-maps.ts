/** For tests: maps that draw nothing and record what the screen asked of them, in order. */
import type {
  Coordinates,
  MapCreateOptions,
  MapMarker,
  MapView,
  Maps,
  MarkerOptions,
} from '../platform/map/definitions';

export type MapEvent =
  | { kind: 'create'; center: Coordinates; zoom: number }
  | { kind: 'pan'; position: Coordinates }
  | { kind: 'marker'; marker: RecordedMarker }
  | { kind: 'bubble'; marker: RecordedMarker; text: string }
  | { kind: 'remove' };

/**
 * The object `addMarker` returns is the very one it records, so a test can compare the marker of a
 * bubble with an entry of `markers` by identity.
 */
export interface RecordedMarker extends MapMarker {
  readonly image?: string;
  readonly draggable: boolean;
}

export class RecordingMaps implements Maps {
  readonly isSupported = true;
  readonly events: MapEvent[] = [];
  /**
   * Set by `create` and nothing clears it, so it also serves as the sign that a map was drawn: a
   * second `create` on the same instance throws even after `remove`.
   */
  private ready: (() => void) | undefined;

  /** The map reports that it is ready only when the test calls `makeReady`. */
  create({ center, zoom }: MapCreateOptions): Promise<MapView> {
    // `create` is not async, so this throws straight at the caller instead of giving it a rejected
    // promise.
    if (this.ready) throw new Error('The screen drew a second map');
    this.events.push({ kind: 'create', center, zoom });
    // The view writes into the same array, which keeps creation, pans, markers and removal in one
    // order.
    const view = new RecordingView(this.events);
    // The promise's executor runs at once, so `makeReady` may be called as soon as `create` has
    // returned.
    return new Promise((resolve) => (this.ready = () => resolve(view)));
  }

  makeReady(): void {
    if (!this.ready) throw new Error('No map was drawn');
    this.ready();
  }

  get markers(): RecordedMarker[] {
    return this.events.flatMap((event) => (event.kind === 'marker' ? [event.marker] : []));
  }

  get bubbles(): { marker: RecordedMarker; text: string }[] {
    return this.events.flatMap((event) => (event.kind === 'bubble' ? [event] : []));
  }

  get pans(): Coordinates[] {
    return this.events.flatMap((event) => (event.kind === 'pan' ? [event.position] : []));
  }
}

class RecordingView implements MapView {
  constructor(private readonly events: MapEvent[]) {}

  panTo(position: Coordinates): void {
    this.events.push({ kind: 'pan', position });
  }

  addMarker({ position, image, draggable = false }: MarkerOptions): MapMarker {
    const marker: RecordedMarker = { position, image, draggable };
    this.events.push({ kind: 'marker', marker });
    return marker;
  }

  openBubble(marker: MapMarker, text: string): void {
    // The cast holds only for markers that came from `addMarker`.
    this.events.push({ kind: 'bubble', marker: marker as RecordedMarker, text });
  }

  remove(): void {
    this.events.push({ kind: 'remove' });
  }
}
