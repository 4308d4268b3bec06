import { reactive } from 'vue';
import type { NoticeBus } from './bus';
import type { Clock } from '../contracts/clock';
import type { LoadingOptions, LoadingService } from '../contracts/loading';
import { englishTexts, type TextSource } from '../i18n/texts';

export type LoadingSettings = Required<LoadingOptions>;

/** What the loader overlay shows; read by its template. */
export interface LoadingDisplay {
  visible: boolean;
  __loadingMessage: string;
  __loadingProgress: number;
  noBackdrop: boolean;
}

export interface LoadingServiceHandle extends LoadingService {
  readonly settings: LoadingSettings;
  readonly display: LoadingDisplay;
  /** Called by the navigation when a screen change begins. */
  stateChange(): void;
}

/** The overlay's text: the message, "... ", and the percentage only above 0. */
export function loaderText(message: string, progress: number): string {
  return `${message}... ${progress > 0 ? `${progress}%` : ''}`;
}

export function createLoadingService(deps: {
  bus: NoticeBus;
  clock: Clock;
  texts?: TextSource;
}): LoadingServiceHandle {
  const texts = deps.texts ?? englishTexts();
  // The settings keep what each call gives them for the life of the app.
  const settings: LoadingSettings = {
    message: 'Loading',
    progress: 0,
    noBackdrop: true,
    hideOnStateChange: false,
  };
  const display = reactive<LoadingDisplay>({
    visible: false,
    __loadingMessage: settings.message,
    __loadingProgress: settings.progress,
    noBackdrop: settings.noBackdrop,
  });

  const copySettings = () => {
    display.__loadingMessage = settings.message;
    display.__loadingProgress = settings.progress;
  };

  const service: LoadingServiceHandle = {
    settings,
    display,
    show(options = {}) {
      mergeDefined(settings, options);
      copySettings();
      display.noBackdrop = settings.noBackdrop;
      display.visible = true;
    },
    showSimple(progress) {
      // Without a progress the overlay shows no percentage, whatever an earlier call left.
      service.show({ message: `${texts.t('shell.loading.loading')}...`, progress: progress ?? 0 });
    },
    hide() {
      display.visible = false;
      copySettings();
    },
    stateChange() {
      if (settings.hideOnStateChange) service.hide();
    },
  };
  deps.bus.on('loadingService:hide', () => service.hide());
  return service;
}

/** Merges the options that were given; an option left out keeps the value the last call left. */
export function mergeDefined<T extends object>(target: T, options: Partial<T>): void {
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
