/**
 * Registers the web app's service worker in a browser. A phone build carries its files inside the
 * app, so there it would only keep stale copies. A new build takes over at the next visit: the page
 * reloads once the new worker is in charge, so that it never mixes files of two builds.
 */
import { Capacitor } from '@capacitor/core';
import type { Clock } from '../contracts/clock';

/**
 * How long after the first screen and the page's load the worker is registered: its code, its
 * check of the app's icons and its copying of the whole app must not compete with the first
 * screen's own files and drawing, which may still go on once the screen is entered.
 */
export const REGISTER_DELAY_MS = 3000;

/** `firstScreen` settles once the app has entered its first screen. */
export function registerServiceWorker(
  firstScreen: Promise<unknown>,
  clock: Pick<Clock, 'setTimeout'>,
): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) {
    return;
  }
  const { serviceWorker } = navigator;
  // Listening before anything loads: the new worker may take over while the app still starts.
  if (serviceWorker.controller) {
    serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  }
  const register = () =>
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((error: unknown) =>
        console.error('Velmora could not keep itself for offline use', error),
      );
  const registerLater = () => clock.setTimeout(() => void register(), REGISTER_DELAY_MS);
  void firstScreen.then(() => {
    if (document.readyState === 'complete') registerLater();
    else window.addEventListener('load', registerLater, { once: true });
  });
}
