/**
 * The app's settings, read once. Build-time values come from `VITE_*` variables; everything has a
 * default that works when the app is served by our own server.
 */
import { basicAuthorization } from './net/basic-authorization';

const env = import.meta.env;

export interface AppConfig {
  /** The server's base address; every server path is appended to it. */
  baseUrl: string;
  /** The code the couple's preview sign-in sends and the guest screens recognise. */
  previewCode: string;
  /** The Basic credential of photo downloads. */
  downloadCredential: { username: string; password: string };
  payment: {
    bankName: string;
    accountName: string;
    accountNumber: string;
    contactPhone: string;
    contactEmail: string;
  };
  map: {
    tileUrl: string;
    searchUrl: string;
    reverseUrl: string;
    key: string;
    /** The tile provider's credit line, shown in the map's corner. */
    attribution: string;
  };
  /** How long a server request may take before it ends unanswered; 30000 ms when not set. */
  requestTimeoutMs?: number;
}

/** One service of the environment configuration. */
export interface ServiceEntry {
  /** Scheme, host name and an optional path prefix, without a trailing "/". */
  host: string;
  /** Absent, 0 or empty means none. */
  port?: number | string;
  path?: string;
  /** When true every request of the app carries a Basic authorization header. */
  needsAuth?: boolean;
  username?: string;
  password?: string;
}

/** What the resolution hands out per service: no credentials left in it. */
export interface ResolvedService {
  /** The base URL to which every server path is appended. */
  url: string;
  domain: string;
  host: string;
}

export interface ResolvedServices {
  services: Record<string, ResolvedService>;
  /** The Authorization header of the last `needsAuth` entry; undefined when there is none. */
  authorization: string | undefined;
}

const REMOVED_ON_RESOLUTION = ['path', 'port', 'needsAuth', 'username', 'password'] as const;

function hasPort(port: ServiceEntry['port']): boolean {
  return port !== undefined && port !== '' && Number(port) !== 0;
}

/**
 * Builds the base URLs of every service and takes path, port and credentials out of the entries,
 * so that nothing handed to the screens carries them.
 */
export function resolveServices(entries: Record<string, ServiceEntry>): ResolvedServices {
  const services: Record<string, ResolvedService> = {};
  let authorization: string | undefined;
  for (const [key, entry] of Object.entries(entries)) {
    const domain = hasPort(entry.port) ? `${entry.host}:${entry.port}` : entry.host;
    services[key] = { url: domain + (entry.path ?? ''), domain, host: entry.host };
    if (entry.needsAuth) {
      authorization = basicAuthorization(entry.username ?? '', entry.password ?? '');
    }
    for (const field of REMOVED_ON_RESOLUTION) delete entry[field];
  }
  return { services, authorization };
}

function sameOriginApi(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080/api' : `${location.origin}/api`;
}

/** The environment configuration: the one server of the app, with no port and no credentials. */
export const _ENV: { _API: Record<string, ServiceEntry> } = {
  _API: {
    velmora: { host: (env.VITE_API_BASE_URL || sameOriginApi()).replace(/\/+$/, ''), path: '' },
  },
};

const resolved = resolveServices(_ENV._API);

/** The resolved services, built once before the first server request. */
export const API: Readonly<Record<string, ResolvedService>> = resolved.services;

/** The Authorization header every request carries; undefined for the shipped configuration. */
export const apiAuthorization = resolved.authorization;

export const config: AppConfig = {
  baseUrl: API.velmora.url,
  previewCode: env.VITE_PREVIEW_CODE || 'LOOKAHEAD_5820',
  downloadCredential: {
    username: env.VITE_DOWNLOAD_USERNAME || 'velmora',
    password: env.VITE_DOWNLOAD_PASSWORD || '',
  },
  payment: {
    bankName: env.VITE_PAYMENT_BANK || 'BCA',
    accountName: env.VITE_PAYMENT_ACCOUNT_NAME || 'PT Velmora Digital',
    accountNumber: env.VITE_PAYMENT_ACCOUNT_NUMBER || '000-000-0000',
    contactPhone: env.VITE_CONTACT_PHONE || '+62 000 0000 0000',
    contactEmail: env.VITE_CONTACT_EMAIL || 'hello@velmora.app',
  },
  map: {
    tileUrl: env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    searchUrl: env.VITE_MAP_SEARCH_URL || 'https://nominatim.openstreetmap.org/search',
    reverseUrl: env.VITE_MAP_REVERSE_URL || 'https://nominatim.openstreetmap.org/reverse',
    key: env.VITE_MAP_KEY || '',
    attribution: env.VITE_MAP_ATTRIBUTION || '© OpenStreetMap contributors',
  },
};
