/*
 * Drives the couple's and the guest's location screens through the same cases, then through those
 * where they differ. `locationScreen` fills the session, builds the screen and returns it with a
 * recording map, a log of the reverse lookups and a hand-moved clock. Drawing goes through several
 * waits: the map becoming ready, the pin's delay, the lookup's answer and the bubble's delay.
 * Tests therefore step through `settle` and `makeReady` in that order and read the map's events,
 * markers, pans and bubbles afterwards.
 */
import { describe, expect, it } from 'vitest';
import { place, screenContext } from '../testing/account-context';
import pin from '../assets/images/pin.svg';
import { LocationController } from '../guest/location-controller';
import { RecordingMaps } from '../testing/recording-maps';
import type { Place, PlaceSuggestions } from '../platform/places/definitions';
import type { ScreenContext } from '../shell/context';
import { LocationCoreController } from '../couple/location-core-controller';
import type { GuestEvents } from '../../common/guest-events';
import { signedInTo as signedInAs } from '../testing/guest-world';

const RECEPTION = { latitude: -6.9216, longitude: 107.6098 };
const MATRIMONY = { latitude: -6.9147, longitude: 107.6093 };
const SAVOY = place({ name: 'Savoy', formattedAddress: 'Jalan Asia Afrika 112', ...RECEPTION });
/**
 * Lies 0.0001 degrees away from `MATRIMONY`, so a test can tell the stored point, where the marker
 * goes, from the found place, to which the map pans.
 */
const CATHEDRAL = place({
  name: 'Cathedral',
  formattedAddress: 'Jalan Merdeka 14',
  latitude: -6.9148,
  longitude: 107.6092,
});

/** Answers the reverse geocoding from a table of places by coordinates; no search. */
function reverseFrom(found: Record<string, Place | undefined>) {
  // Logs each point looked up, in order, so a test can prove that no lookup was made.
  const asked: string[] = [];
  const places: PlaceSuggestions = {
    isSupported: true,
    // Rejects rather than answering with an empty list, so an unplanned search does not pass for
    // one without results.
    search: () => Promise.reject(new Error('Unexpected place search')),
    reverse: ({ latitude, longitude }) => {
      asked.push(`${latitude},${longitude}`);
      // A point absent from the table resolves to undefined, the answer for a place that was not
      // found.
      return Promise.resolve(found[`${latitude},${longitude}`]);
    },
  };
  return { places, asked };
}

/**
 * Builds the key of the lookup table, such as `-6.9216,107.6098`; it must match the text `reverse`
 * makes, or every lookup would miss.
 */
const at = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  `${latitude},${longitude}`;

type Kind = 'couple' | 'guest';
const build = (kind: Kind, ctx: ScreenContext) =>
  kind === 'couple' ? new LocationCoreController(ctx) : new LocationController(ctx);
/**
 * Must equal each screen's own delay from the map being ready to the first pin, since `open` waits
 * exactly this long.
 */
const PIN_DELAY = { couple: 200, guest: 500 };

function locationScreen(
  kind: Kind,
  keys: Record<string, string | number> = {},
  found: Record<string, Place | undefined> = { [at(RECEPTION)]: SAVOY, [at(MATRIMONY)]: CATHEDRAL },
) {
  const map = new RecordingMaps();
  const reverse = reverseFrom(found);
  const world = screenContext(undefined, { map, places: reverse.places });
  // Some coordinates are stored as text and some as numbers, because the screen has to read both.
  // `keys` is spread last so that a test can override any of them.
  const stored = {
    wr: 'Savoy Grand Ballroom',
    hm: 'Cathedral of Saint Peter',
    latitude: String(RECEPTION.latitude),
    longitude: RECEPTION.longitude,
    hmlatitude: MATRIMONY.latitude,
    hmlongitude: String(MATRIMONY.longitude),
    ...keys,
  };
  for (const [key, value] of Object.entries(stored)) world.session.set(key, value);
  // Built after the session is filled: the constructor reads the coordinates and the first caption
  // once, so keys set later would not move the points.
  const screen = build(kind, world.ctx);
  // Lets waiting promises run, moves the clock, then lets them run again. The first turns allow an
  // answer to set its timer before time passes; the last ones carry on what the timers started.
  const settle = async (ms = 0) => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    world.clock.advance(ms);
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  const open = async () => {
    // Awaiting this would hang, since drawing goes on only after `makeReady` below.
    void screen.drawMap({} as HTMLElement);
    await settle();
    map.makeReady();
    await settle(PIN_DELAY[kind]);
    // The pin's delay has started the lookup of the first place; this second wait brings its
    // bubble. For a guest that is 500 + 200 ms in all.
    await settle(200);
  };
  return { ...world, screen, map, asked: reverse.asked, settle, open };
}

describe.each(['couple', 'guest'] as const)('the %s location screen', (kind) => {
  it('starts on the reception and draws the map at zoom 16 there', async () => {
    const { screen, map, open } = locationScreen(kind);
    expect(screen.model).toEqual({ location: 'Savoy Grand Ballroom', myVar: 'wr' });
    await open();
    expect(map.events[0]).toEqual({ kind: 'create', center: RECEPTION, zoom: 16 });
  });

  it('changes only the text and the mark before the map is ready', async () => {
    const { screen, map, asked, settle } = locationScreen(kind);
    void screen.drawMap({} as HTMLElement);
    screen.mapChange('hm');
    // The map is never made ready here, so even a long wait leads to no marker and no lookup.
    await settle(1000);
    expect(screen.model).toEqual({ location: 'Cathedral of Saint Peter', myVar: 'hm' });
    expect([map.markers, asked]).toEqual([[], []]);
  });

  it('adds a marker per place shown and never removes one: open, hm, wr, hm make five', async () => {
    const { screen, map, open, settle } = locationScreen(kind);
    await open();
    for (const next of ['hm', 'wr', 'hm']) {
      screen.mapChange(next);
      await settle(200);
    }
    const positions = map.markers.map((marker) => marker.position);
    // Opening puts two markers on the reception, the first pin and the shown place's own; each of
    // the three changes then adds one.
    expect(positions).toEqual([RECEPTION, RECEPTION, MATRIMONY, RECEPTION, MATRIMONY]);
    expect(map.markers.every((marker) => marker.draggable)).toBe(true);
    // Four pans for five markers: the first pin does not move the map, and each pan goes to the
    // found place, not to the stored point.
    expect(map.pans).toEqual([SAVOY, CATHEDRAL, SAVOY, CATHEDRAL].map(at).map(point));
    const last = map.bubbles.at(-1);
    expect(last?.marker).toBe(map.markers[4]);
    expect(last?.text).toBe('Cathedral, Jalan Merdeka 14');
    expect(screen.model).toEqual({ location: 'Cathedral of Saint Peter', myVar: 'hm' });
  });

  it('adds nothing for a place the geocoder does not find', async () => {
    const { screen, map, open, settle } = locationScreen(kind, {}, { [at(RECEPTION)]: SAVOY });
    await open();
    // Counts every kind of event, so a stray pan or bubble would show as well as a marker.
    const before = map.events.length;
    screen.mapChange('hm');
    await settle(1000);
    expect(map.events.length).toBe(before);
    expect(screen.model.location).toBe('Cathedral of Saint Peter');
  });

  it.each([
    ['empty', ''],
    ['not numbers', 'north'],
  ])(
    'draws no map, asks nothing and says there is no position for coordinates that are %s',
    async (_, value) => {
      const { screen, map, asked, settle } = locationScreen(kind, {
        hmlatitude: value,
        latitude: value,
      });
      void screen.drawMap({} as HTMLElement);
      await settle(1000);
      expect(screen.hasPosition).toBe(false);
      screen.mapChange('hm');
      await settle(1000);
      expect([map.events, asked, screen.hasPosition]).toEqual([[], [], false]);
    },
  );

  it('says there is no position only while the place without one is shown', async () => {
    const { screen, map, open, settle } = locationScreen(kind, { hmlatitude: '' });
    await open();
    // The map is centred on the first place that has a point, here the reception.
    expect([screen.hasPosition, map.events[0]]).toEqual([
      true,
      { kind: 'create', center: RECEPTION, zoom: 16 },
    ]);
    screen.mapChange('hm');
    await settle(1000);
    expect(screen.hasPosition).toBe(false);
    screen.mapChange('wr');
    // Needs no settling, since the answer is worked out from the chosen place at each read.
    expect(screen.hasPosition).toBe(true);
  });

  it('takes away a map that is ready only after the screen was discarded', async () => {
    const { screen, map, settle } = locationScreen(kind);
    void screen.drawMap({} as HTMLElement);
    await settle();
    screen.leave();
    map.makeReady();
    await settle(1000);
    // The map arrives after `leave` had nothing to remove, so `drawMap` removes it itself and sets
    // no pin timer.
    expect(map.events.map((event) => event.kind)).toEqual(['create', 'remove']);
  });

  it('takes the map away when the screen is discarded; a late answer adds nothing', async () => {
    const { screen, map, open, settle } = locationScreen(kind);
    await open();
    screen.mapChange('hm');
    // Leaves while the lookup for `hm` is still open; its answer finds the map gone and stops, so
    // the removal stays the last event.
    screen.leave();
    await settle(1000);
    expect(map.events.at(-1)).toEqual({ kind: 'remove' });
  });
});

/** The keys that tell a guest's events, the places' own kept as the table above has them. */
function signedInTo(events: GuestEvents) {
  // Takes just these two keys: spreading everything from the sign-in could overwrite the captions
  // and coordinates of the table.
  const { events: key, guestToken } = signedInAs(events);
  return { events: String(key), guestToken: String(guestToken) };
}

describe('the location screen of a guest invited to one event', () => {
  it.each([
    ['reception', 'wr', 'Savoy Grand Ballroom', RECEPTION, SAVOY],
    ['matrimony', 'hm', 'Cathedral of Saint Peter', MATRIMONY, CATHEDRAL],
  ] as const)(
    'to the %s shows its place alone, with one pin',
    async (events, key, text, own, found) => {
      const { screen, map, asked, open, settle } = locationScreen('guest', signedInTo(events));
      expect(screen.places).toEqual([key]);
      expect(screen.model).toEqual({ location: text, myVar: key });
      await open();
      // Asks for the place the guest is not invited to; the call must change neither text nor map.
      screen.mapChange(key === 'wr' ? 'hm' : 'wr');
      await settle(1000);
      expect(screen.model).toEqual({ location: text, myVar: key });
      expect(map.events[0]).toEqual({ kind: 'create', center: own, zoom: 16 });
      // Two markers at the same point, the first pin and the shown place's standard marker, which
      // is why one alone carries the pin image.
      expect(map.markers.map((marker) => marker.position)).toEqual([own, own]);
      expect(map.markers.filter((marker) => marker.image === pin)).toHaveLength(1);
      expect(asked).toEqual([at(own)]);
      expect(map.pans).toEqual([point(at(found))]);
    },
  );

  it('ignores the other place even when its keys were kept', async () => {
    // The session still holds the matrimony's caption and coordinates, so it is the invitation,
    // not missing data, that keeps `hm` away.
    const { screen } = locationScreen('guest', signedInTo('reception'));
    screen.mapChange('hm');
    expect(screen.model.myVar).toBe('wr');
    expect(screen.hasPosition).toBe(true);
  });

  it('shows both places to the couple whatever the preview left in the keys', () => {
    const { screen } = locationScreen('couple', signedInTo('reception'));
    expect(screen.places).toEqual(['hm', 'wr']);
  });
});

/**
 * The reverse of `at`: `-6.9216,107.6098` becomes a point again. As a function declaration it can
 * be used by the tests above it.
 */
function point(text: string) {
  const [latitude, longitude] = text.split(',').map(Number);
  return { latitude, longitude };
}

describe('the markers of each side', () => {
  it('the couple: a pin after 200 ms, then per place a pin at once and its bubble 200 ms later', async () => {
    const { map, screen, settle } = locationScreen('couple');
    void screen.drawMap({} as HTMLElement);
    await settle();
    map.makeReady();
    await settle(199);
    expect(map.markers).toHaveLength(0);
    await settle(1);
    // Both pins come at 200 ms: the timer sets the first and starts the lookup, whose answer
    // arrives within the same `settle` and sets the second.
    expect(map.markers.map((m) => m.image)).toEqual([pin, pin]);
    expect(map.bubbles).toHaveLength(0);
    await settle(200);
    // The bubble belongs to the shown place's marker, not to the first pin beneath it.
    expect(map.bubbles.map((b) => [b.marker, b.text])).toEqual([
      [map.markers[1], 'Savoy, Jalan Asia Afrika 112'],
    ]);
  });

  it('the guest: a pin after 500 ms, then per place a standard marker with its bubble 200 ms later', async () => {
    const { map, screen, settle } = locationScreen('guest');
    void screen.drawMap({} as HTMLElement);
    await settle();
    map.makeReady();
    await settle(499);
    expect(map.markers).toHaveLength(0);
    await settle(1);
    expect(map.markers.map((m) => m.image)).toEqual([pin]);
    await settle(200);
    // The second marker has no image, so it keeps the map's standard look; it appears at 700 ms
    // together with its bubble, not with the pin.
    expect(map.markers.map((m) => m.image)).toEqual([pin, undefined]);
    expect(map.bubbles.map((b) => b.marker)).toEqual([map.markers[1]]);
  });
});
