import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../shell/context';
import { CapacitorLocalNotifications } from './capacitor';
import type { LocalNotifications } from './definitions';
import { WebLocalNotifications } from './web';

export function createLocalNotifications(clock: Clock): LocalNotifications {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
    ? new CapacitorLocalNotifications()
    : new WebLocalNotifications(clock);
}

export type { LocalNotifications, Reminder } from './definitions';
