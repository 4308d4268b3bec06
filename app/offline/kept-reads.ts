/**
 * The service worker's answer to a guest's kept read: the network first, else the copy kept under
 * the key of the guest's own session, so that another guest on the same phone never finds it.
 */
import type { RouteHandlerCallback } from 'workbox-core';
import { NetworkFirst } from 'workbox-strategies';
import { GUEST_TOKEN_HEADER } from '../../common/catalogue';
import { GUEST_PASS_CACHE, keptCopy, keptKey, NETWORK_TIMEOUT_SECONDS } from './kept-replies';

export function keptRead(now: () => Date = () => new Date()): RouteHandlerCallback {
  return async ({ request, event }) => {
    const key = await keptKey(
      request.url,
      await request.clone().text(),
      request.headers.get(GUEST_TOKEN_HEADER) ?? '',
    );
    const strategy = new NetworkFirst({
      cacheName: GUEST_PASS_CACHE,
      networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
      plugins: [
        {
          cacheKeyWillBeUsed: async () => key,
          cacheWillUpdate: ({ response }) => keptCopy(response, now()),
        },
      ],
    });
    return strategy.handle({ event, request });
  };
}
