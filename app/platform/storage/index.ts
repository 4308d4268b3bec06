/** Picks the phone's preferences in a native shell and the page's local storage elsewhere. */
import { Capacitor } from '@capacitor/core';
import { PreferencesStorage } from './capacitor';
import type { KeyValueStorage } from './definitions';
import { WebStorage } from './web';

export function createKeyValueStorage(): KeyValueStorage {
  return Capacitor.isNativePlatform() ? new PreferencesStorage() : new WebStorage();
}

export type { KeyValueStorage } from './definitions';
