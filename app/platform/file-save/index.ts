/** Picks the phone's sharing sheet in a native shell and a download elsewhere. */
import { Capacitor } from '@capacitor/core';
import { loadedOnFirstUse } from '../on-first-use';
import type { FileSave } from './definitions';
import { WebFileSave } from './web';

export function createFileSave(): FileSave {
  return Capacitor.isNativePlatform()
    ? loadedOnFirstUse(true, { save: true }, async () => {
        const { CapacitorFileSave } = await import('./capacitor');
        return new CapacitorFileSave();
      })
    : new WebFileSave();
}

export type { FileSave, SaveFileOptions, SaveOutcome } from './definitions';
