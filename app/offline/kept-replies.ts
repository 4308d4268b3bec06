/**
 * The guest pass that opens with no signal: which replies of the signed-in guest the service
 * worker keeps, under what key, and how a kept copy is marked. The service worker and the page
 * both read these rules.
 */
import {
  CATALOGUE,
  COUPLE_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  QRCODE_FOLDER,
} from '../../common/catalogue';
import { sha256Hex } from './sha256';

/** One cache for everything of the guest's, so that one deletion forgets it all. */
export const GUEST_PASS_CACHE = 'velmora-guest-pass';
/** On a reply served from the kept copy: when that copy was received (ISO time). */
export const KEPT_AT_HEADER = 'X-Velmora-Kept-At';
/** How long a guest's read waits for the network before the kept copy is shown. */
export const NETWORK_TIMEOUT_SECONDS = 4;

/** What the guest's screens read; nothing that changes data. */
const KEPT_OPERATIONS = [
  'getDetail',
  'getAllGuest',
  'getDetailMeja',
  'guestDetail',
  'getAllVendor',
] as const;
const KEPT_PATHS = KEPT_OPERATIONS.map((name) => CATALOGUE[name].path);

/** The fields of a read that change with every request and not its reply's subject. */
const VOLATILE_FIELDS = ['now'];

export interface RequestLike {
  method: string;
  url: string;
  headers: { get(name: string): string | null };
}

/**
 * A read by the guest's own session: one of the kept operations, with the guest's token and
 * without the couple's (the couple's side, the preview included, is never kept).
 */
export function isKeptRead(request: RequestLike): boolean {
  if (request.method !== 'POST') return false;
  if (!request.headers.get(GUEST_TOKEN_HEADER) || request.headers.get(COUPLE_TOKEN_HEADER)) {
    return false;
  }
  const { pathname } = new URL(request.url);
  return KEPT_PATHS.some((path) => pathname.endsWith(path));
}

/** The guest's QR picture, which the table card keeps beside the replies. */
export function isQrPicture(url: string): boolean {
  return new URL(url).pathname.includes(QRCODE_FOLDER);
}

/**
 * The cache key of a kept read: its address and fields (but the volatile ones) with the guest's
 * token, hashed, so that another guest's session never finds it and the cache holds no token.
 */
export async function keptKey(url: string, body: string, guestToken: string): Promise<string> {
  const fields = new URLSearchParams(body);
  for (const field of VOLATILE_FIELDS) fields.delete(field);
  fields.sort();
  const { origin, pathname } = new URL(url);
  return `${origin}${pathname}?kept=${await sha256Hex(`${guestToken}\n${pathname}\n${fields}`)}`;
}

/** The copy of a reply to keep, marked with its time; nothing for a refusal or a failure. */
export async function keptCopy(response: Response, now: Date): Promise<Response | null> {
  if (response.status !== 200) return null;
  const text = await response.clone().text();
  try {
    if ((JSON.parse(text) as { success?: unknown }).success !== true) return null;
  } catch {
    return null;
  }
  const headers = new Headers(response.headers);
  // The body is kept decoded: a stored encoding would be applied twice.
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  headers.set(KEPT_AT_HEADER, now.toISOString());
  return new Response(text, { status: 200, headers });
}
