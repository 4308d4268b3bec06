/*
 * Chooses the scanner for the platform: ML Kit in a native shell, the page's own camera elsewhere.
 * The clock serves only the browser scanner, which reads frames on an interval.
 */
import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../contracts/clock';
import { loadedOnFirstUse } from '../on-first-use';
import type { BarcodeScanner } from './definitions';
import { WebBarcodeScanner } from './web';

export function createBarcodeScanner(
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>,
): BarcodeScanner {
  return Capacitor.isNativePlatform()
    ? loadedOnFirstUse(
        true,
        { prepare: true, start: true, stop: true, hasTorch: true, setTorch: true },
        async () => {
          // Importing here, not at the top, keeps the native plugin's code from loading in a
          // browser.
          const { CapacitorBarcodeScanner } = await import('./capacitor');
          return new CapacitorBarcodeScanner();
        },
      )
    : new WebBarcodeScanner(clock);
}

export { CameraRefused, type BarcodeScanner } from './definitions';
