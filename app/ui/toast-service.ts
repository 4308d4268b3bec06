import { reactive } from 'vue';
import type { NoticeBus } from './bus';
import { mergeDefined } from './loading-service';
import type { Clock } from '../contracts/clock';
import type { ToastOptions, ToastPosition, ToastService, ToastStyle } from '../contracts/toast';

export const PLAIN_TOAST = 'templates/common/partials/elements/toast';
export const ICON_TOAST = 'templates/common/partials/elements/toast_icon';

/**
 * Title and icon alone may be undefined; the other settings start with a value, so show can use
 * them without a check.
 */
export type ToastSettings = Required<Omit<ToastOptions, 'title' | 'icon'>> &
  Pick<ToastOptions, 'title' | 'icon'>;

/** What the toast layouts show; read by their templates. */
export interface ToastDisplay {
  visible: boolean;
  toastMessage: string;
  toastStyleClass: ToastStyle;
  toastTitle: string | undefined;
  toastIcon: string | undefined;
  toastLink: () => void;
  position: ToastPosition;
  templateUrl: string;
  /** Grows with every toast shown, so a layout can tell a new toast from the one it replaced. */
  serial: number;
}

export interface ToastServiceHandle extends ToastService {
  readonly settings: ToastSettings;
  readonly display: ToastDisplay;
  /** Called by the navigation when a screen change begins. */
  stateChange(): void;
}

type Variant = Pick<ToastOptions, 'styleClass' | 'timeout' | 'position' | 'templateUrl'>;

// At the foot of the screen, above its bars: the title bar and what lies under it, where the next
// step usually is, stay in view.
const VARIANTS: Record<'success' | 'error' | 'info' | 'warning' | 'notificationError', Variant> = {
  success: {
    styleClass: 'success',
    timeout: 5000,
    position: 'right bottom',
    templateUrl: PLAIN_TOAST,
  },
  error: { styleClass: 'error', timeout: 3000, position: 'right bottom', templateUrl: PLAIN_TOAST },
  info: { styleClass: 'info', timeout: 5000, position: 'right bottom', templateUrl: PLAIN_TOAST },
  warning: {
    styleClass: 'warning',
    timeout: 5000,
    position: 'right bottom',
    templateUrl: PLAIN_TOAST,
  },
  notificationError: {
    styleClass: 'error',
    timeout: 5000,
    position: 'right bottom',
    templateUrl: PLAIN_TOAST,
  },
};

export function createToastService(deps: { bus: NoticeBus; clock: Clock }): ToastServiceHandle {
  const { clock } = deps;
  // The settings keep what each call gives them for the life of the app.
  const settings: ToastSettings = {
    message: 'This is default message',
    styleClass: 'dark',
    position: 'right top',
    timeout: 5000,
    templateUrl: PLAIN_TOAST,
    title: undefined,
    icon: undefined,
  };
  let timer: number | undefined;

  // Cancelling the timer keeps an early close from leaving a time-out that would cut the next
  // toast short. With no toast up, calling it changes nothing.
  const hide = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    display.visible = false;
  };

  const display = reactive<ToastDisplay>({
    visible: false,
    toastMessage: settings.message,
    toastStyleClass: settings.styleClass,
    toastTitle: settings.title,
    toastIcon: settings.icon,
    toastLink: hide,
    position: settings.position,
    templateUrl: settings.templateUrl,
    serial: 0,
  });

  // Leaves out position, template and visibility, so a screen change neither moves, opens nor
  // closes a toast.
  const copySettings = () => {
    display.toastMessage = settings.message;
    display.toastStyleClass = settings.styleClass;
    display.toastTitle = settings.title;
    display.toastIcon = settings.icon;
  };

  const service: ToastServiceHandle = {
    settings,
    display,
    show(options = {}) {
      // Options given as undefined are skipped, so passing undefined does not clear an earlier
      // title or icon.
      mergeDefined(settings, options);
      copySettings();
      display.toastLink = hide;
      display.position = settings.position;
      display.templateUrl = settings.templateUrl;
      // One toast at a time: the new one takes the place of the one on screen.
      if (timer !== undefined) clock.clearTimeout(timer);
      display.serial += 1;
      display.visible = true;
      timer = clock.setTimeout(hide, settings.timeout);
    },
    success: (message) => service.show({ ...VARIANTS.success, message }),
    error: (message) => service.show({ ...VARIANTS.error, message }),
    info: (message) => service.show({ ...VARIANTS.info, message }),
    warning: (message) => service.show({ ...VARIANTS.warning, message }),
    notificationError: (message) => service.show({ ...VARIANTS.notificationError, message }),
    // Names no style or time-out, so both come from the last toast: after an error it is shown as
    // an error for 3000 ms. The position it sets stays for later calls that give none.
    notification: (message) => service.show({ message, position: 'right bottom' }),
    hide,
    stateChange: copySettings,
  };
  deps.bus.on('toastService:hide', hide);
  return service;
}
