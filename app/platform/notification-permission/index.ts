/*
 * Chooses the plugin-backed permission on a phone that has the LocalNotifications plugin, and the
 * rejecting fallback elsewhere. The phone adapter is imported on the first `request`, while
 * `isSupported` can be read before that.
 */
import { Capacitor } from '@capacitor/core';
import { loadedOnFirstUse } from '../on-first-use';
import type { NotificationPermission } from './definitions';
import { WebNotificationPermission } from './web';

export function createNotificationPermission(): NotificationPermission {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
    ? loadedOnFirstUse(true, { request: true }, async () => {
        const { CapacitorNotificationPermission } = await import('./capacitor');
        return new CapacitorNotificationPermission();
      })
    : new WebNotificationPermission();
}

export type { NotificationPermission } from './definitions';
