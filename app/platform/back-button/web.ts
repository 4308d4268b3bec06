import { FeatureUnavailableError } from '../unavailable';
import type { BackButton } from './definitions';
import { closeTopOverlay } from './overlays';

/** A browser has its own back button and no app to leave. */
export class WebBackButton implements BackButton {
  readonly isSupported = false;

  onPress(): void {
    throw new FeatureUnavailableError('The hardware back button');
  }

  exitApp(): void {
    throw new FeatureUnavailableError('Leaving the app');
  }

  historyBack(): void {
    window.history.back();
  }

  currentFragment(): string {
    return window.location.hash;
  }

  closeTopOverlay(): boolean {
    return closeTopOverlay();
  }
}
