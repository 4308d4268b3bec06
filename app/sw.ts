/**
 * The web app's service worker: the app's shell and the guest's pass kept at the first visit for
 * opening with no network (the other screens' parts once first used), and the signed-in guest's
 * own replies and QR picture, network first, falling back to the kept copy.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { clientsClaim } from 'workbox-core';
import {
  GUEST_PASS_CACHE,
  isKeptRead,
  isQrPicture,
  NETWORK_TIMEOUT_SECONDS,
} from './offline/kept-replies';
import { keptRead } from './offline/kept-reads';
import { SERVER_PATHS } from './offline/server-paths';

const APP_PARTS_CACHE = 'velmora-app-parts';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [SERVER_PATHS] }),
);

registerRoute(({ request }) => isKeptRead(request), keptRead(), 'POST');

// The first visit copied the shell and the guest's pass; the other screens' parts are kept when
// first used. Their names carry their content's hash, so a kept copy is never out of date.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
  new CacheFirst({ cacheName: APP_PARTS_CACHE }),
);

// The page keeps the guest's own QR picture; other pictures are only read from the kept copies.
registerRoute(
  ({ url }) => isQrPicture(url.href),
  new NetworkFirst({
    cacheName: GUEST_PASS_CACHE,
    networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
    plugins: [{ cacheWillUpdate: async () => null }],
  }),
);
