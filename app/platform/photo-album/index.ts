/** Picks the phone's photo album in a native shell and the browser's downloads elsewhere. */
import { Capacitor } from '@capacitor/core';
import type { FileTransfer } from '../file-transfer/definitions';
import { loadedOnFirstUse } from '../on-first-use';
import type { PhotoAlbum } from './definitions';
import { WebPhotoAlbum } from './web';

export function createPhotoAlbum(transfer: FileTransfer): PhotoAlbum {
  return Capacitor.isNativePlatform()
    ? loadedOnFirstUse(true, { savePhoto: true }, async () => {
        const { CapacitorPhotoAlbum } = await import('./capacitor');
        return new CapacitorPhotoAlbum(transfer);
      })
    : new WebPhotoAlbum(transfer);
}

export type { PhotoAlbum } from './definitions';
