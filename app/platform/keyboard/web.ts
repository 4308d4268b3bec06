/*
 * The fallback without a keyboard plugin: `isSupported` is false, and the async setters reject
 * with `FeatureUnavailableError` instead of throwing at the call.
 */
import { FeatureUnavailableError } from '../unavailable';
import type { KeyboardSettings } from './definitions';

export class WebKeyboard implements KeyboardSettings {
  readonly isSupported = false;

  async setAccessoryBarVisible(): Promise<void> {
    throw new FeatureUnavailableError('The keyboard settings');
  }

  async setScrollDisabled(): Promise<void> {
    throw new FeatureUnavailableError('The keyboard settings');
  }
}
