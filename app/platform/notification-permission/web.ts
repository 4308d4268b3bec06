/*
 * The fallback without the plugin: `isSupported` is false and `request` rejects without asking the
 * user.
 */
import { FeatureUnavailableError } from '../unavailable';
import type { NotificationPermission, PermissionAnswer } from './definitions';

export class WebNotificationPermission implements NotificationPermission {
  readonly isSupported = false;

  async request(): Promise<PermissionAnswer> {
    throw new FeatureUnavailableError('Local notifications');
  }
}
