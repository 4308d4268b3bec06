/*
 * Hands the request to hide the splash screen to the Capacitor plugin.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenControl } from './definitions';

export class CapacitorSplashScreen implements SplashScreenControl {
  readonly isSupported = true;

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
