/*
 * Hands the two keyboard settings to the Capacitor plugin, each through one helper that lets a
 * call resolve quietly on a platform without the setting.
 */
import { ExceptionCode } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardSettings } from './definitions';

/** Both settings exist on iOS only; elsewhere there is nothing to set. */
async function unlessUnimplemented(setting: () => Promise<void>): Promise<void> {
  try {
    await setting();
  } catch (error) {
    // Other failures go on to the caller, who would otherwise take the setting as made.
    if ((error as { code?: string }).code !== ExceptionCode.Unimplemented) throw error;
  }
}

export class CapacitorKeyboard implements KeyboardSettings {
  readonly isSupported = true;

  setAccessoryBarVisible(visible: boolean): Promise<void> {
    return unlessUnimplemented(() => Keyboard.setAccessoryBarVisible({ isVisible: visible }));
  }

  setScrollDisabled(disabled: boolean): Promise<void> {
    return unlessUnimplemented(() => Keyboard.setScroll({ isDisabled: disabled }));
  }
}
