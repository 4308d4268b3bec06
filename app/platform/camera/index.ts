/** Picks the phone's camera in a native shell and the browser's file input elsewhere. */
import { Capacitor } from '@capacitor/core';
import { loadedOnFirstUse } from '../on-first-use';
import type { Camera } from './definitions';
import { WebCamera } from './web';

export function createCamera(): Camera {
  return Capacitor.isNativePlatform()
    ? loadedOnFirstUse(true, { getPicture: true }, async () => {
        const { CapacitorCamera } = await import('./capacitor');
        return new CapacitorCamera();
      })
    : new WebCamera();
}

export type { Camera, Picture, PictureOptions } from './definitions';
