/**
 * A local stand-in of a Nominatim-compatible place provider on 127.0.0.1: `/search?q=` answers the
 * places whose name or address contains the text, `/reverse?lon=&lat=` the nearest one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInPlace {
  name: string;
  display_name: string;
  lon: string;
  lat: string;
}

export const STAND_IN_PLACES: StandInPlace[] = [
  {
    name: 'Cathedral of Saint Peter',
    display_name: 'Cathedral of Saint Peter, Jalan Merdeka 14, Bandung, West Java, Indonesia',
    lon: '107.6093',
    lat: '-6.9147',
  },
  {
    name: 'Savoy Grand Ballroom',
    display_name: 'Savoy Grand Ballroom, Jalan Asia Afrika 112, Bandung, West Java, Indonesia',
    lon: '107.6098',
    lat: '-6.9216',
  },
  {
    name: 'Garden Chapel',
    display_name: 'Garden Chapel, Jalan Dago 50, Bandung, West Java, Indonesia',
    lon: '107.6131',
    lat: '-6.8850',
  },
];

export interface PlacesStandIn {
  /** The search endpoint, for the map settings. */
  searchUrl: string;
  reverseUrl: string;
  /** The texts the stand-in was asked for, in order. */
  searches: string[];
  stop(): Promise<void>;
}

function matching(text: string): StandInPlace[] {
  const wanted = text.trim().toLowerCase();
  return STAND_IN_PLACES.filter((place) => place.display_name.toLowerCase().includes(wanted));
}

function nearest(lon: number, lat: number): StandInPlace {
  const distance = (place: StandInPlace) =>
    (Number(place.lon) - lon) ** 2 + (Number(place.lat) - lat) ** 2;
  return [...STAND_IN_PLACES].sort((a, b) => distance(a) - distance(b))[0];
}

export async function startPlacesStandIn(): Promise<PlacesStandIn> {
  const searches: string[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let body: unknown;
    if (url.pathname === '/search') {
      const text = url.searchParams.get('q') ?? '';
      searches.push(text);
      body = matching(text).slice(0, Number(url.searchParams.get('limit') ?? 10));
    } else if (url.pathname === '/reverse') {
      body = nearest(Number(url.searchParams.get('lon')), Number(url.searchParams.get('lat')));
    } else {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    searchUrl: `${origin}/search`,
    reverseUrl: `${origin}/reverse`,
    searches,
    stop: () =>
      new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
