/**
 * The two places of the wedding on a map, as both location screens show them: the text of the
 * chosen place, a pin at the reception once the map is ready, and per place shown a marker with
 * its address in the map's one bubble. Markers are never removed. A guest of one event sees only
 * its place: one caption, one pin.
 */
import { markRaw } from 'vue';
import pin from '../assets/images/pin.svg';
import type { Coordinates, MapView } from '../platform/map/definitions';
import type { Place } from '../platform/places/definitions';
import type { Screen, ScreenContext } from '../shell/context';
import type { SessionValue } from '../contracts/session';
import { invitedTo, type GuestEvents } from '../../common/guest-events';
import { sessionText } from '../wedding/session-keys';

export type PlaceKey = 'wr' | 'hm';

export const MAP_ZOOM = 16;
export const BUBBLE_DELAY_MS = 200;

export interface PlacesMapTiming {
  /** From the map being ready to the pin at the reception. */
  pinDelayMs: number;
  /**
   * `pin`: each shown place's marker is a pin, set at once, its bubble after the delay;
   * `standard`: the marker has the map's standard look and comes with its bubble after the delay.
   */
  placeMarker: 'pin' | 'standard';
}

/** A stored coordinate as a decimal number; an empty or unreadable one is NaN. */
export function coordinateOf(value: SessionValue | undefined): number {
  return Number.parseFloat(String(value ?? ''));
}

function isPoint({ latitude, longitude }: Coordinates): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/** The whole address of a place found at a point: its name and what follows it. */
export function addressOf(place: Place): string {
  return place.formattedAddress ? `${place.name}, ${place.formattedAddress}` : place.name;
}

const NOWHERE: Coordinates = { latitude: Number.NaN, longitude: Number.NaN };

export class PlacesMap implements Screen {
  model: { location: string; myVar: PlaceKey };
  /** The captions shown, the holy matrimony first. */
  readonly places: PlaceKey[];
  private readonly reception: Coordinates;
  private readonly matrimony: Coordinates;
  private map: MapView | undefined;
  private drawing = false;
  private left = false;

  constructor(
    protected readonly ctx: ScreenContext,
    private readonly timing: PlacesMapTiming,
    events: GuestEvents = 'both',
  ) {
    const read = (key: string) => coordinateOf(ctx.session.get(key));
    const shows = (event: 'reception' | 'matrimony') => invitedTo(events, event);
    this.reception = shows('reception')
      ? { latitude: read('latitude'), longitude: read('longitude') }
      : NOWHERE;
    this.matrimony = shows('matrimony')
      ? { latitude: read('hmlatitude'), longitude: read('hmlongitude') }
      : NOWHERE;
    this.places = (['hm', 'wr'] as const).filter((key) =>
      shows(key === 'wr' ? 'reception' : 'matrimony'),
    );
    const first: PlaceKey = shows('reception') ? 'wr' : 'hm';
    this.model = { location: sessionText(ctx.session, first), myVar: first };
  }

  /** With no network (or only kept copies reaching the app) the map stays grey; the screen says why. */
  get mapOffline(): boolean {
    const { network, offlinePass } = this.ctx.platform;
    return !network.online || offlinePass.shownAsOf !== undefined;
  }

  /** False for a place typed without picking a suggestion: the map has nowhere to show it. */
  get hasPosition(): boolean {
    return isPoint(this.model.myVar === 'wr' ? this.reception : this.matrimony);
  }

  /**
   * The template hands over the map's element once it is on the page. With neither place on the
   * map there is nothing to draw (it would show the sea at 0,0).
   */
  async drawMap(element: HTMLElement): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    const first = this.model.myVar === 'wr' ? this.reception : this.matrimony;
    const center = [this.reception, this.matrimony].find(isPoint);
    if (!center) return;
    const drawn = await this.ctx.platform.map
      .create({ element, center, zoom: MAP_ZOOM })
      .catch((error: unknown) => console.error('The map could not be drawn', error));
    // Without a map the captions still change the place's text.
    if (!drawn) return;
    if (this.left) return drawn.remove();
    const map = markRaw(drawn);
    this.map = map;
    this.ctx.clock.setTimeout(() => {
      if (this.map !== map) return;
      if (isPoint(first)) map.addMarker({ position: first, image: pin, draggable: true });
      void this.showPlace(first);
    }, this.timing.pinDelayMs);
  }

  /**
   * "wr" shows the reception, anything else the holy matrimony; before the map only the text. A
   * place the screen does not show is not shown.
   */
  mapChange(place: string): void {
    const key: PlaceKey = place === 'wr' ? 'wr' : 'hm';
    if (!this.places.includes(key)) return;
    if (this.map) void this.showPlace(key === 'wr' ? this.reception : this.matrimony);
    this.model.location = sessionText(this.ctx.session, key);
    this.model.myVar = key;
  }

  leave(): void {
    this.left = true;
    this.map?.remove();
    this.map = undefined;
  }

  private async showPlace(target: Coordinates): Promise<void> {
    const map = this.map;
    // Coordinates that are no numbers find nothing: the map stays as it is.
    if (!map || !isPoint(target)) return;
    const found = await this.ctx.platform.places.reverse(target).catch(() => undefined);
    if (!found || this.map !== map) return;
    map.panTo({ latitude: found.latitude, longitude: found.longitude });
    const text = addressOf(found);
    const { clock } = this.ctx;
    if (this.timing.placeMarker === 'pin') {
      const marker = map.addMarker({ position: target, image: pin, draggable: true });
      clock.setTimeout(() => this.map === map && map.openBubble(marker, text), BUBBLE_DELAY_MS);
    } else {
      clock.setTimeout(() => {
        if (this.map !== map) return;
        map.openBubble(map.addMarker({ position: target, draggable: true }), text);
      }, BUBBLE_DELAY_MS);
    }
  }
}
