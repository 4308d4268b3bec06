/** The hardware back button, leaving the app and the page history. */
export interface BackButton {
  /** True where the phone has a back button that the app can answer (Android). */
  readonly isSupported: boolean;
  /** Calls the handler on every press; the phone's own step back no longer happens. */
  onPress(handler: () => void): void;
  /** Leaves the app. */
  exitApp(): void;
  /** Goes one step back in the page history, to the address shown before the current one. */
  historyBack(): void;
  /** The current address's fragment, "#/start" for example. */
  currentFragment(): string;
  /** Closes the dialog, sheet, pop-over or picker shown on top; false when none is open. */
  closeTopOverlay(): boolean;
}
