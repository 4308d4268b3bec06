import type { Clock } from '../../contracts/clock';
import { FeatureUnavailableError } from '../unavailable';
import type { LocalNotifications, Reminder, Scheduled } from './definitions';

/** The browser's notification permission and notice, behind one getter so tests can stand in. */
export interface BrowserNotices {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, body: string): void;
}

export function browserNotices(): BrowserNotices | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    show: (title, body) => void new Notification(title, { body }),
  };
}

// Browsers fire a longer time-out at once, so far reminders wait in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

type Log = (line: string) => void;

/**
 * The browser fallback: reminders wait on timers while the page is open and show through the
 * Notification API. Where the browser does not allow notices, they are still kept and a log line
 * says that they will not show.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly isSupported: boolean;
  private readonly waiting = new Map<number, { reminder: Reminder; timer: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly notices: BrowserNotices | undefined = browserNotices(),
    private readonly log: Log = (line) => console.warn(line),
  ) {
    this.isSupported = notices !== undefined;
  }

  async cancelAll(): Promise<void> {
    for (const { timer } of this.waiting.values()) this.clock.clearTimeout(timer);
    this.waiting.clear();
  }

  async schedule(reminders: readonly Reminder[]): Promise<Scheduled> {
    const notices = this.notices;
    if (!notices) throw new FeatureUnavailableError('Local notifications');
    if (notices.permission() === 'default') await notices.requestPermission();
    if (notices.permission() !== 'granted') {
      this.log(
        `This browser does not allow notifications: the ${reminders.length} reminders are kept ` +
          'while the page is open, but they will not show.',
      );
    }
    for (const reminder of reminders) this.wait(reminder, notices);
    return { exact: true };
  }

  async pending(): Promise<Reminder[]> {
    return [...this.waiting.values()].map(({ reminder }) => reminder);
  }

  private wait(reminder: Reminder, notices: BrowserNotices): void {
    const earlier = this.waiting.get(reminder.id);
    if (earlier) this.clock.clearTimeout(earlier.timer);
    const left = reminder.date.getTime() - this.clock.now().getTime();
    const timer = this.clock.setTimeout(
      () => (left > LONGEST_WAIT_MS ? this.wait(reminder, notices) : this.fire(reminder, notices)),
      Math.max(0, Math.min(left, LONGEST_WAIT_MS)),
    );
    this.waiting.set(reminder.id, { reminder, timer });
  }

  private fire(reminder: Reminder, notices: BrowserNotices): void {
    this.waiting.delete(reminder.id);
    if (notices.permission() === 'granted') notices.show(reminder.title, reminder.message);
    else
      this.log(
        `Reminder ${reminder.id} is due but notifications are not allowed: ${reminder.message}`,
      );
  }
}
