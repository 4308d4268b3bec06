export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** The permission to show local notifications (the reminders). */
export interface NotificationPermission {
  /** True where local notifications exist. */
  readonly isSupported: boolean;
  /** Asks the user; the phone asks only once and answers from memory afterwards. */
  request(): Promise<PermissionAnswer>;
}
