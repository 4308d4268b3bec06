/**
 * A local stand-in of a Nominatim-compatible place provider on 127.0.0.1: `/search?q=` answers the
 * places whose name or address contains the text, `/reverse?lon=&lat=` the nearest one, and
 * `/tiles/{z}/{x}/{y}.png` map tiles drawn on the spot, so a map draws offline.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from 'playwright-core';
import sharp from 'sharp';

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
  /** The tile address, with {z}, {x} and {y}. */
  tileUrl: string;
  /** The texts the stand-in was asked for, in order. */
  searches: string[];
  /** The points reverse-geocoded, as "lat,lon", in order. */
  reverses: string[];
  /** How many tiles were served. */
  tiles: number;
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

/** A street map look: blocks between pale streets that run on from tile to tile. */
function tileSvg(x: number, y: number): string {
  const streets = [30, 150].map((at, i) => at + ((x * 37 + i * 23) % 60));
  const across = [60, 180].map((at, i) => at + ((y * 29 + i * 31) % 50));
  const lines = [
    ...streets.map((at) => `<rect x="${at}" y="0" width="9" height="256" fill="#ffffff"/>`),
    ...across.map((at) => `<rect x="0" y="${at}" width="256" height="12" fill="#fbf6e9"/>`),
  ];
  const park =
    (x + y) % 3 === 0 ? '<rect x="110" y="100" width="30" height="60" rx="8" fill="#cfe8c4"/>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#ece6df"/>${park}${lines.join('')}</svg>`;
}

export async function startPlacesStandIn(): Promise<PlacesStandIn> {
  const searches: string[] = [];
  const reverses: string[] = [];
  let tiles = 0;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const tile = /^\/tiles\/\d+\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
    if (tile) {
      tiles++;
      void sharp(Buffer.from(tileSvg(Number(tile[1]), Number(tile[2]))))
        .png()
        .toBuffer()
        .then((png) => {
          response.writeHead(200, {
            'Content-Type': 'image/png',
            'Access-Control-Allow-Origin': '*',
          });
          response.end(png);
        });
      return;
    }
    let body: unknown;
    if (url.pathname === '/search') {
      const text = url.searchParams.get('q') ?? '';
      searches.push(text);
      body = matching(text).slice(0, Number(url.searchParams.get('limit') ?? 10));
    } else if (url.pathname === '/reverse') {
      reverses.push(`${url.searchParams.get('lat')},${url.searchParams.get('lon')}`);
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
    tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
    searches,
    reverses,
    get tiles() {
      return tiles;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}

/**
 * Sends every request of the context that leaves `serverUrl`'s origin to the stand-in (search,
 * reverse, tiles) and aborts the rest, so a journey never reaches the network.
 */
export async function routeToStandIn(
  context: BrowserContext,
  serverUrl: string,
  places: PlacesStandIn,
): Promise<void> {
  const serverOrigin = new URL(serverUrl).origin;
  await context.route(
    (url) => url.origin !== serverOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      const tile = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
      const endpoint = url.pathname.endsWith('/search')
        ? places.searchUrl + url.search
        : url.pathname.endsWith('/reverse')
          ? places.reverseUrl + url.search
          : tile
            ? places.tileUrl.replace('{z}', tile[1]).replace('{x}', tile[2]).replace('{y}', tile[3])
            : undefined;
      if (!endpoint) return route.abort();
      return route.fulfill({ response: await route.fetch({ url: endpoint }) });
    },
  );
}
