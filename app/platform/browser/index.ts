/*
 * Picks the phone's browser sheet where the native Browser plugin is available, and a new browser
 * window otherwise.
 */
import { Capacitor } from '@capacitor/core';
import { loadedOnFirstUse } from '../on-first-use';
import type { InAppBrowser } from './definitions';
import { WebInAppBrowser } from './web';

export function createInAppBrowser(): InAppBrowser {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Browser')
    ? loadedOnFirstUse(true, { open: true }, async () => {
        // The dynamic import loads the plugin's module only when this loader runs.
        const { CapacitorInAppBrowser } = await import('./capacitor');
        return new CapacitorInAppBrowser();
      })
    : new WebInAppBrowser();
}

export type { InAppBrowser } from './definitions';
