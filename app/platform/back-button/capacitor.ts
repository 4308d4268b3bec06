/*
 * Answers the back button through the Capacitor App plugin, while history and fragment come from
 * the web view's own window.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './definitions';
import { closeTopOverlay } from './overlays';

export class CapacitorBackButton implements BackButton {
  readonly isSupported = true;

  /**
   * Calls add up: a second handler runs beside the first, not instead of it.
   */
  onPress(handler: () => void): void {
    void App.addListener('backButton', handler);
  }

  exitApp(): void {
    void App.exitApp();
  }

  historyBack(): void {
    window.history.back();
  }

  currentFragment(): string {
    return window.location.hash;
  }

  closeTopOverlay(): boolean {
    // The bare name is the imported function, not this method, so there is no recursion.
    return closeTopOverlay();
  }
}
