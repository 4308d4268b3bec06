import { Capacitor } from '@capacitor/core';
import { CapacitorInAppBrowser } from './capacitor';
import type { InAppBrowser } from './definitions';
import { WebInAppBrowser } from './web';

export function createInAppBrowser(): InAppBrowser {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Browser')
    ? new CapacitorInAppBrowser()
    : new WebInAppBrowser();
}

export type { InAppBrowser } from './definitions';
