/** Picks the phone's sharing sheet in a native shell and the browser's elsewhere. */
import { Capacitor } from '@capacitor/core';
import { loadedOnFirstUse } from '../on-first-use';
import type { Share } from './definitions';
import { WebShare } from './web';

export function createShare(): Share {
  return Capacitor.isNativePlatform()
    ? loadedOnFirstUse(true, { share: true, shareText: true }, async () => {
        const { CapacitorShare } = await import('./capacitor');
        return new CapacitorShare();
      })
    : new WebShare();
}

export type { Share, ShareOptions, ShareOutcome, TextShareOptions } from './definitions';
