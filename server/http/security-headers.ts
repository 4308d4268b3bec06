/**
 * The browser's rules for what the server sends: security headers (through helmet) for the pages
 * of the app and the password page and for the image folders, and the origins that may call the
 * API from a browser. The operation replies are JSON that no browser renders, so they carry none
 * of the page headers.
 */
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import {
  COUPLE_TOKEN_HEADER,
  DOOR_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  WALL_TOKEN_HEADER,
} from '../../common/catalogue';
import type { ServerConfig } from '../config';

/** Where the app runs inside the phone builds (iOS, Android with https and with http scheme). */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Every header the app sends: the service authorization, the session tokens, the upload's own. */
export const APP_HEADERS = [
  'Content-Type',
  'Authorization',
  COUPLE_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  DOOR_TOKEN_HEADER,
  WALL_TOKEN_HEADER,
  'headerParam',
];

export function corsOptions(config: ServerConfig): FastifyCorsOptions {
  const allowed = new Set([
    new URL(config.publicUrl).origin,
    ...APP_ORIGINS,
    ...config.corsOrigins,
  ]);
  return {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
  };
}

/**
 * The app's pages: scripts only from the server itself (WebAssembly too), map tiles and place search from the map
 * provider. `styleSources` adds to the server's own style sheets; `photoOrigins` are where photos
 * are redirected to (a bucket's signed addresses).
 */
export function pageHelmet(
  config: ServerConfig,
  styleSources: string[],
  photoOrigins: string[] = [],
): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // WebAssembly of the app's own files (the door's scrypt); no eval of scripts.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", ...styleSources],
        imgSrc: ["'self'", 'data:', 'blob:', ...config.mapOrigins, ...photoOrigins],
        // blob: the browser's photo upload reads the chosen picture, which the page itself made.
        connectSrc: ["'self'", 'blob:', ...config.mapOrigins, ...photoOrigins],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // The phone builds load pictures from the server across origins.
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
  };
}

/** Ionic's components add their own style elements while the app runs. */
export const APP_STYLE_SOURCES = ["'unsafe-inline'"];

/** The image folders: plain pictures that nothing may run or be read as anything else. */
export function imageHelmet(): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"] } },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  };
}
