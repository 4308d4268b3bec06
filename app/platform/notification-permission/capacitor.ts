/*
 * Asks for the permission through the Local Notifications plugin and narrows its answer to the
 * three values the app knows.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermission, PermissionAnswer } from './definitions';

/**
 * Whatever is not a clear yes or no counts as open: 'prompt-with-rationale' gives 'prompt'.
 */
export function answerOf(display: string): PermissionAnswer {
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

export class CapacitorNotificationPermission implements NotificationPermission {
  readonly isSupported = true;

  async request(): Promise<PermissionAnswer> {
    return answerOf((await LocalNotifications.requestPermissions()).display);
  }
}
