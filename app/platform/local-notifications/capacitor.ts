/*
 * Translates the app's reminders into plugin calls and back. The class keeps no list of its own:
 * cancelling and listing both start from what the plugin reports as pending. Scheduling settles
 * the permission first, so a refusal rejects before any reminder is handed over.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import {
  NotificationsNotAllowedError,
  type LocalNotifications,
  type Reminder,
} from './definitions';

/** The phone's own notification service, through Capacitor's Local Notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly isSupported = true;

  async cancelAll(): Promise<void> {
    const { notifications } = await Plugin.getPending();
    if (notifications.length === 0) return;
    await Plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    let { display } = await Plugin.checkPermissions();
    // An open answer such as 'prompt' leads to the question. An earlier 'denied' skips it and goes
    // straight to the error below.
    if (display !== 'granted' && display !== 'denied') {
      ({ display } = await Plugin.requestPermissions());
    }
    if (display !== 'granted') throw new NotificationsNotAllowedError();
    await Plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.message,
        autoCancel: reminder.autoCancel,
        schedule: { at: reminder.date, allowWhileIdle: true },
      })),
    });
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
