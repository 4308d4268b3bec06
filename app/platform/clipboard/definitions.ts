/** The device's clipboard: text the person pastes into another app, such as their bank's. */
export interface Clipboard {
  /** Whether text can be copied here, detected once. */
  readonly isSupported: boolean;
  /** Copies `text`; rejects with `FeatureUnavailableError` where there is no clipboard. */
  writeText(options: { text: string }): Promise<void>;
}
