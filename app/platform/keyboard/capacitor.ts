import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardSettings } from './definitions';

export class CapacitorKeyboard implements KeyboardSettings {
  readonly isSupported = true;

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  async setScrollDisabled(disabled: boolean): Promise<void> {
    await Keyboard.setScroll({ isDisabled: disabled });
  }
}
