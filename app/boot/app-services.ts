/**
 * The composition root: every service that exists once is built here, once, and handed to the
 * screens through their context.
 */
import { Capacitor } from '@capacitor/core';
import { markRaw } from 'vue';
import { createDataService } from '../account/data-service';
import { config } from '../config';
import { createFacades } from '../net/facades';
import { HttpService } from '../net/http-service';
import { createAppLinks } from '../platform/app-links';
import { createBarcodeScanner } from '../platform/barcode-scanner';
import { createBackButton } from '../platform/back-button';
import { createInAppBrowser } from '../platform/browser';
import { createCamera } from '../platform/camera';
import { createClipboard } from '../platform/clipboard';
import { createDeviceLanguage } from '../platform/device-language';
import { DeviceReadySignal } from '../platform/device-ready';
import { createFileTransfer } from '../platform/file-transfer';
import { createKeyboard } from '../platform/keyboard';
import { createLocalNotifications } from '../platform/local-notifications';
import { createMaps } from '../platform/map';
import { createNetworkStatus } from '../platform/network';
import { createOfflinePass } from '../platform/offline-pass';
import { createNotificationPermission } from '../platform/notification-permission';
import { createPhotoAlbum } from '../platform/photo-album';
import { createPlaceSuggestions } from '../platform/places';
import { createShare } from '../platform/share';
import { createFileSave } from '../platform/file-save';
import type { Platform } from '../platform/platform';
import { createSplashScreen } from '../platform/splash-screen';
import { createKeyValueStorage } from '../platform/storage';
import { Texts } from '../i18n/texts';
import { NoticeBus } from '../ui/bus';
import { createDialogService } from '../ui/dialog-service';
import { createLoadingService, type LoadingServiceHandle } from '../ui/loading-service';
import { createToastService, type ToastServiceHandle } from '../ui/toast-service';
import type { ScreenContext } from '../shell/context';
import { createSessionStore, type PersistentSessionStore } from '../shell/session-store';
import { systemClock } from '../contracts/clock';

/** Everything of a screen's context but its navigation and its parameter. */
export type SharedContext = Omit<ScreenContext, 'nav' | 'params'>;

/**
 * `session`, `loading` and `toast` are the same objects as in `context`. They are returned again
 * because the start-up uses them directly: it tells `loading` and `toast` of each move through
 * `stateChange()` and hands their `display` to the notice layer.
 */
export interface AppServices {
  context: SharedContext;
  session: PersistentSessionStore;
  loading: LoadingServiceHandle;
  toast: ToastServiceHandle;
}

/**
 * Any platform name other than 'ios' or 'android' counts as 'web', so the result stays within the
 * values `Platform` allows.
 */
function osOf(name: string): Platform['os'] {
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * The order follows the dependencies: the session needs the storage, the texts need the session,
 * the overlay needs the texts, and the HTTP service needs nearly all of them. Each call builds a
 * new set, so call it once per app start.
 */
export async function createAppServices(): Promise<AppServices> {
  const clock = systemClock;
  const bus = new NoticeBus();
  const storage = createKeyValueStorage();
  // Awaited here so that the texts and the HTTP service below receive a finished store and not a
  // promise.
  const session = await createSessionStore(storage);
  const deviceLanguage = createDeviceLanguage();
  const texts = new Texts({ session, deviceLanguages: deviceLanguage.preferred() });
  const toast = createToastService({ bus, clock });
  const loading = createLoadingService({ bus, clock, texts });
  // Built before the HTTP service, which sends its requests through this object's `fetch`. The
  // same object goes into `platform`, so the pass that a guest's sign-in drops is the one those
  // requests work with. `fetch` is handed over on its own and must not depend on being called as a
  // method of `offlinePass`.
  const offlinePass = createOfflinePass();
  const http = new HttpService({
    config,
    session,
    toast,
    bus,
    clock,
    fetch: offlinePass.fetch,
    texts,
  });
  const fileTransfer = createFileTransfer(
    {
      baseUrl: config.baseUrl,
      downloadCredential: config.downloadCredential,
      // A function, not a ready set of headers: at this point nobody may have signed in yet, so
      // the headers have to be asked for when they are needed.
      sessionHeaders: () => http.requestHeaders(),
    },
    clock,
  );
  // Services used in two places are shared, not built twice: `fileTransfer` also serves the photo
  // album, and `storage` is the one the session store was created on.
  const platform: Platform = {
    storage,
    os: osOf(Capacitor.getPlatform()),
    deviceReady: new DeviceReadySignal(),
    deviceLanguage,
    backButton: createBackButton(),
    keyboard: createKeyboard(),
    splashScreen: createSplashScreen(),
    notificationPermission: createNotificationPermission(),
    fileTransfer,
    places: createPlaceSuggestions(config.map),
    browser: createInAppBrowser(),
    map: createMaps(config.map),
    localNotifications: createLocalNotifications(clock),
    camera: createCamera(),
    share: createShare(),
    fileSave: createFileSave(),
    appLinks: createAppLinks(),
    network: createNetworkStatus(),
    offlinePass,
    barcodeScanner: createBarcodeScanner(clock),
    clipboard: createClipboard(),
    photoAlbum: createPhotoAlbum(fileTransfer),
  };
  // The services keep their own state: a screen's reactive wrapper must not reach into them.
  const context: SharedContext = markRaw({
    session,
    api: createFacades(http),
    dialog: createDialogService(undefined, texts),
    loading,
    toast,
    data: createDataService(),
    platform,
    config,
    clock,
    bus,
    texts,
  });
  return { context, session, loading, toast };
}
