/*
 * Chooses between the phone's notification service, whose adapter is imported on demand, and the
 * browser version, which is given the clock to keep time with.
 */
import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../contracts/clock';
import { loadedOnFirstUse } from '../on-first-use';
import type { LocalNotifications } from './definitions';
import { WebLocalNotifications } from './web';

export function createLocalNotifications(clock: Clock): LocalNotifications {
  // Both conditions must hold: a native shell without the plugin gets the browser version too.
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
    ? loadedOnFirstUse(true, { cancelAll: true, schedule: true, pending: true }, async () => {
        const { CapacitorLocalNotifications } = await import('./capacitor');
        return new CapacitorLocalNotifications();
      })
    : new WebLocalNotifications(clock);
}

export type { LocalNotifications, Reminder } from './definitions';
