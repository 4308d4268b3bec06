/** The picture the phone shows while the app starts. */
export interface SplashScreenControl {
  /** True where the phone shows a splash screen. */
  readonly isSupported: boolean;
  /** Takes the splash screen away. */
  hide(): Promise<void>;
}
