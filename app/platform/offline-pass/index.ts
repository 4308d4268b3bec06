/**
 * The phone apps carry no service worker (their web views keep none for the app's own files), so
 * only the web app keeps a guest pass.
 */
import { Capacitor } from '@capacitor/core';
import type { OfflinePass } from './definitions';
import { WebOfflinePass } from './web';

const noPass: OfflinePass = {
  shownAsOf: undefined,
  fetch: (input, init) => globalThis.fetch(input, init),
  keep: async () => undefined,
  drop: async () => undefined,
};

export function createOfflinePass(): OfflinePass {
  return Capacitor.isNativePlatform() ? noPass : new WebOfflinePass();
}

export type { OfflinePass } from './definitions';
