/** Picks the phone's sharing sheet in a native shell and the browser's elsewhere. */
import { Capacitor } from '@capacitor/core';
import { CapacitorShare } from './capacitor';
import type { Share } from './definitions';
import { WebShare } from './web';

export function createShare(): Share {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new WebShare();
}

export type { Share, ShareOptions, ShareOutcome } from './definitions';
