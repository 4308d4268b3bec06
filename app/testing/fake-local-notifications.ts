import type {
  LocalNotifications,
  Reminder,
  Scheduled,
} from '../platform/local-notifications/definitions';

/** An in-memory notification service for tests: it records what was scheduled and cancelled. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly isSupported = true;
  /** Every call in order: "cancelAll" or the ids of a "schedule". */
  readonly calls: string[] = [];
  scheduled: Reminder[] = [];
  /** Set to make the next `schedule` reject. */
  refusal: Error | undefined;
  /** False: the phone keeps the reminders only roughly to their time. */
  exact = true;

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled = [];
  }

  async schedule(reminders: readonly Reminder[]): Promise<Scheduled> {
    if (this.refusal) throw this.refusal;
    this.calls.push(`schedule ${reminders.map((r) => r.id).join(',')}`);
    for (const reminder of reminders) {
      this.scheduled = [...this.scheduled.filter((r) => r.id !== reminder.id), reminder];
    }
    return { exact: this.exact };
  }

  async pending(): Promise<Reminder[]> {
    return [...this.scheduled];
  }
}
