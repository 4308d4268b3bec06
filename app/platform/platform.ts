/*
 * Gathers the interfaces of the device adapters into one type, which reaches a screen as
 * `platform` in its `ScreenContext`. The imports are type-only and vanish when compiled, so
 * depending on this contract loads no adapter or plugin code.
 */
import type { AppLinks } from './app-links/definitions';
import type { BarcodeScanner } from './barcode-scanner/definitions';
import type { BackButton } from './back-button/definitions';
import type { InAppBrowser } from './browser/definitions';
import type { Camera } from './camera/definitions';
import type { Clipboard } from './clipboard/definitions';
import type { DeviceLanguage } from './device-language/definitions';
import type { DeviceReady } from './device-ready/definitions';
import type { FileSave } from './file-save/definitions';
import type { FileTransfer } from './file-transfer/definitions';
import type { KeyboardSettings } from './keyboard/definitions';
import type { LocalNotifications } from './local-notifications/definitions';
import type { Maps } from './map/definitions';
import type { NetworkStatus } from './network/definitions';
import type { OfflinePass } from './offline-pass/definitions';
import type { NotificationPermission } from './notification-permission/definitions';
import type { SplashScreenControl } from './splash-screen/definitions';
import type { PhotoAlbum } from './photo-album/definitions';
import type { PlaceSuggestions } from './places/definitions';
import type { Share } from './share/definitions';
import type { KeyValueStorage } from './storage/definitions';

/**
 * The device features the screens may use, one adapter each. Each feature adds its member here;
 * screens see only these interfaces.
 */
export interface Platform {
  storage: KeyValueStorage;
  /** The phone's operating system; 'web' in a browser. */
  os: 'ios' | 'android' | 'web';
  deviceReady: DeviceReady;
  deviceLanguage: DeviceLanguage;
  backButton: BackButton;
  keyboard: KeyboardSettings;
  splashScreen: SplashScreenControl;
  notificationPermission: NotificationPermission;
  fileTransfer: FileTransfer;
  /**
   * Without a configured search address `isSupported` is false and `search` gives an empty list; a
   * failed request also gives an empty list instead of rejecting.
   */
  places: PlaceSuggestions;
  browser: InAppBrowser;
  map: Maps;
  localNotifications: LocalNotifications;
  camera: Camera;
  /**
   * The outcome may be 'copied' instead of 'shared' in a browser. With neither a sheet nor a
   * clipboard there, both operations reject with `FeatureUnavailableError`.
   */
  share: Share;
  fileSave: FileSave;
  /**
   * Built from a `FileTransfer`, which does the downloading, so that adapter must exist first.
   */
  photoAlbum: PhotoAlbum;
  appLinks: AppLinks;
  network: NetworkStatus;
  /**
   * `MainController` reads its `shownAsOf`; while that is unset, no offline line appears.
   */
  offlinePass: OfflinePass;
  barcodeScanner: BarcodeScanner;
  clipboard: Clipboard;
}
