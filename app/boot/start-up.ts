/**
 * What the app sets up once on the phone: keyboard, splash screen, the notification permission on
 * iOS and the hardware back button. Each feature that is absent (as in a browser) is skipped.
 */
import type { Platform } from '../platform/platform';
import type { DialogService } from '../contracts/dialog';
import { englishTexts, type TextSource } from '../i18n/texts';

/** The screens on which the hardware back button asks before leaving, by address fragment. */
export const EXIT_FRAGMENTS = ['#/start', '#/app/menu/transisi', '#/menu/transisi'];

/** The framework's priority for the step back between screens, taken over by a step that does nothing. */
const FRAMEWORK_BACK_PRIORITY = 100;

export interface StartUpDeps {
  platform: Platform;
  dialog: DialogService;
  report: (error: unknown) => void;
  /** The person's texts; English when not given. */
  texts?: TextSource;
}

/**
 * The hardware back button's rule. With a dialog, sheet, pop-over or picker open: close only that.
 * On an exit screen: ask, and leave on "Yes"; anywhere else: one step back in the page history. A
 * press while the question is open closes it, and does not ask a second time.
 */
export function backButtonRule({ platform, dialog, texts }: StartUpDeps): () => void {
  const { backButton } = platform;
  let asking = false;
  const answered = () => (asking = false);
  return () => {
    if (backButton.closeTopOverlay()) return;
    if (!EXIT_FRAGMENTS.includes(backButton.currentFragment())) return backButton.historyBack();
    if (asking) return;
    asking = true;
    dialog.confirm({
      content: (texts ?? englishTexts()).t('shell.exit.question'),
      okCallback: () => {
        answered();
        backButton.exitApp();
      },
      cancelCallback: answered,
    });
  };
}

/** Registered before the platform is ready; runs on device ready. */
export function registerDeviceReady(deps: StartUpDeps): void {
  const { platform } = deps;
  platform.deviceReady.whenReady(() => {
    if (platform.os === 'ios') {
      if (platform.notificationPermission.isSupported) {
        platform.notificationPermission.request().catch(deps.report);
      }
    } else if (platform.backButton.isSupported) {
      platform.backButton.onPress(backButtonRule(deps));
    }
  });
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Runs once the framework reports the platform ready. */
export function onPlatformReady(deps: StartUpDeps, framework: EventTarget = document): void {
  const { platform, report } = deps;
  if (platform.keyboard.isSupported) {
    platform.keyboard.setAccessoryBarVisible(true).catch(report);
    platform.keyboard.setScrollDisabled(true).catch(report);
  }
  // Only the hardware back button's own handler moves between screens.
  framework.addEventListener('ionBackButton', (event) =>
    (event as BackButtonEvent).detail.register(FRAMEWORK_BACK_PRIORITY, () => {}),
  );
  platform.deviceReady.whenReady(() => {
    if (platform.splashScreen.isSupported) platform.splashScreen.hide().catch(report);
  });
}
