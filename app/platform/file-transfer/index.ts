/** Picks the phone's file transfer in a native shell and the browser's elsewhere. */
import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../contracts/clock';
import { loadedOnFirstUse } from '../on-first-use';
import type { FileTransfer } from './definitions';
import type { TransferSettings } from './requests';
import { WebFileTransfer } from './web';

/**
 * Both versions get the same settings, but the clock goes only to the browser version, which uses
 * it to delay the release of a saved file's object URL.
 */
export function createFileTransfer(settings: TransferSettings, clock: Clock): FileTransfer {
  return Capacitor.isNativePlatform()
    ? loadedOnFirstUse(true, { uploadPhoto: true, downloadPhoto: true }, async () => {
        // Importing here, not at the top, means the browser branch never loads the Capacitor
        // plugins.
        const { CapacitorFileTransfer } = await import('./capacitor');
        return new CapacitorFileTransfer(settings);
      })
    : new WebFileTransfer(settings, { clock });
}

export type { FileTransfer } from './definitions';
export { photoFileName } from './requests';
