/*
 * The fallback without a splash screen: callers must check isSupported first, because hide
 * rejects.
 */
import { FeatureUnavailableError } from '../unavailable';
import type { SplashScreenControl } from './definitions';

export class WebSplashScreen implements SplashScreenControl {
  readonly isSupported = false;

  async hide(): Promise<void> {
    throw new FeatureUnavailableError('The splash screen');
  }
}
