/**
 * The app's settings, read once. Build-time values come from `VITE_*` variables; everything has a
 * default that works when the app is served by our own server.
 */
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
  map: { tileUrl: string; searchUrl: string; reverseUrl: string; key: string };
}

function sameOriginApi(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080/api' : `${location.origin}/api`;
}

export const config: AppConfig = {
  baseUrl: env.VITE_API_BASE_URL || sameOriginApi(),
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
  },
};
