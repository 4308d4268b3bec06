/**
 * Registers the web app's service worker in a browser. A phone build carries its files inside the
 * app, so there it would only keep stale copies. A new build takes over at the next visit: the page
 * reloads once the new worker is in charge, so that it never mixes files of two builds.
 */
import { Capacitor } from '@capacitor/core';

/** `firstScreen` settles once the app has shown its first screen. */
export function registerServiceWorker(firstScreen: Promise<unknown>): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) {
    return;
  }
  const { serviceWorker } = navigator;
  // Listening before anything loads: the new worker may take over while the app still starts.
  if (serviceWorker.controller) {
    serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  }
  // Once the first screen is shown and the page has loaded: the worker's code and its copying of
  // the app must not compete with the first screen's files.
  const register = () =>
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((error: unknown) =>
        console.error('Velmora could not keep itself for offline use', error),
      );
  void firstScreen.then(() => {
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  });
}
