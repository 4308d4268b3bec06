/*
 * Takes the plugin's splash screen only in a native shell that has the plugin; otherwise the
 * fallback, whose hide rejects, is used.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSplashScreen } from './capacitor';
import type { SplashScreenControl } from './definitions';
import { WebSplashScreen } from './web';

export function createSplashScreen(): SplashScreenControl {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen')
    ? new CapacitorSplashScreen()
    : new WebSplashScreen();
}

export type { SplashScreenControl } from './definitions';
