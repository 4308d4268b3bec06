import { Capacitor } from '@capacitor/core';
import { CapacitorNotificationPermission } from './capacitor';
import type { NotificationPermission } from './definitions';
import { WebNotificationPermission } from './web';

export function createNotificationPermission(): NotificationPermission {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
    ? new CapacitorNotificationPermission()
    : new WebNotificationPermission();
}

export type { NotificationPermission } from './definitions';
