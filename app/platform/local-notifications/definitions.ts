/** A reminder handed to the phone's notification service. */
export interface Reminder {
  id: number;
  title: string;
  message: string;
  /** The instant at which it fires. */
  date: Date;
  /** True: the notice goes away when tapped. */
  autoCancel: boolean;
}

export interface Scheduled {
  /**
   * False where the phone may move the reminders by some minutes: Android 12 and later without the
   * user's leave for exact alarms.
   */
  exact: boolean;
}

/** Local notifications: reminders the phone shows at a set time, without the server. */
export interface LocalNotifications {
  /** True where reminders can be scheduled at all. */
  readonly isSupported: boolean;
  /** Cancels every reminder the app has scheduled and not yet shown. */
  cancelAll(): Promise<void>;
  /**
   * Schedules the reminders, asking the user's permission first where the phone needs it.
   * Rejects with `NotificationsNotAllowedError` when the user refused.
   */
  schedule(reminders: readonly Reminder[]): Promise<Scheduled>;
  /** The reminders scheduled and not yet shown. */
  pending(): Promise<Reminder[]>;
}

/** The user (or the phone's settings) does not allow the app's notifications. */
export class NotificationsNotAllowedError extends Error {
  constructor() {
    super('Notifications are not allowed for this app: the reminders cannot be scheduled.');
    this.name = 'NotificationsNotAllowedError';
  }
}
