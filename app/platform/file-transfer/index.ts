/** Picks the phone's file transfer in a native shell and the browser's elsewhere. */
import { Capacitor } from '@capacitor/core';
import type { Clock } from '../../shell/context';
import { CapacitorFileTransfer } from './capacitor';
import type { FileTransfer } from './definitions';
import type { TransferSettings } from './requests';
import { WebFileTransfer } from './web';

export function createFileTransfer(settings: TransferSettings, clock: Clock): FileTransfer {
  return Capacitor.isNativePlatform()
    ? new CapacitorFileTransfer(settings)
    : new WebFileTransfer(settings, { clock });
}

export type { FileTransfer } from './definitions';
export { photoFileName } from './requests';
