/*
 * Picks the keyboard adapter by asking Capacitor whether the Keyboard plugin is available; callers
 * see just the shared interface.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboard } from './capacitor';
import type { KeyboardSettings } from './definitions';
import { WebKeyboard } from './web';

export function createKeyboard(): KeyboardSettings {
  return Capacitor.isPluginAvailable('Keyboard') ? new CapacitorKeyboard() : new WebKeyboard();
}

export type { KeyboardSettings } from './definitions';
