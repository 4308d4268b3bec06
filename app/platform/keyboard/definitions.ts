/** The phone keyboard's settings. */
export interface KeyboardSettings {
  /** True where the phone's keyboard feature is present. */
  readonly isSupported: boolean;
  /** Shows or hides the bar with the Done button above the keyboard (iOS). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Stops or allows the screen scrolling by itself when the keyboard opens. */
  setScrollDisabled(disabled: boolean): Promise<void>;
}
