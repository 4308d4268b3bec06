import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import {
  NotificationsNotAllowedError,
  type LocalNotifications,
  type Reminder,
  type Scheduled,
} from './definitions';

/**
 * Android 12 and later keep a reminder to its minute only with the user's leave for exact alarms,
 * given on a settings screen; without it the plugin schedules inexact ones. Older Android answers
 * granted, iOS has no such setting.
 */
async function exactAlarmsAllowed(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  if ((await Plugin.checkExactNotificationSetting()).exact_alarm === 'granted') return true;
  return (await Plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
}

/** The phone's own notification service, through Capacitor's Local Notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly isSupported = true;

  async cancelAll(): Promise<void> {
    const { notifications } = await Plugin.getPending();
    if (notifications.length === 0) return;
    await Plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async schedule(reminders: readonly Reminder[]): Promise<Scheduled> {
    let { display } = await Plugin.checkPermissions();
    if (display !== 'granted' && display !== 'denied') {
      ({ display } = await Plugin.requestPermissions());
    }
    if (display !== 'granted') throw new NotificationsNotAllowedError();
    const exact = await exactAlarmsAllowed();
    await Plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.message,
        autoCancel: reminder.autoCancel,
        schedule: { at: reminder.date, allowWhileIdle: true },
      })),
    });
    return { exact };
  }

  async pending(): Promise<Reminder[]> {
    const { notifications } = await Plugin.getPending();
    // A notice without a set time gets an invalid date, whose `getTime()` is NaN.
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      message: n.body,
      date: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
      autoCancel: true,
    }));
  }
}
