/** Picks the phone's camera in a native shell and the browser's file input elsewhere. */
import { Capacitor } from '@capacitor/core';
import { CapacitorCamera } from './capacitor';
import type { Camera } from './definitions';
import { WebCamera } from './web';

export function createCamera(): Camera {
  return Capacitor.isNativePlatform() ? new CapacitorCamera() : new WebCamera();
}

export type { Camera, Picture, PictureOptions } from './definitions';
