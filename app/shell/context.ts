/**
 * What a screen type is given: every collaborator comes through this one context object, so a test
 * can build any screen with fakes and fake timers. The services behind it exist once per app.
 */
import type { FormRecord } from '../../common/form';
import type { AppConfig } from '../config';
import type { Clock } from '../contracts/clock';
import type { DialogService } from '../contracts/dialog';
import type { LoadingService } from '../contracts/loading';
import type { SessionStore } from '../contracts/session';
import type { ToastService } from '../contracts/toast';
import type { Texts } from '../i18n/texts';
import type { Facades } from '../net/facades';
import type { Platform } from '../platform/platform';
import type { NoticeBus } from '../ui/bus';

export interface ScreenParams {
  id?: string;
}

export interface Navigation {
  /** Moves to a screen by name, with an optional `id`. */
  go(name: string, params?: { id?: string | number }): void;
  /** The navigation bar's back: the previous screen of the current tab or stack. */
  back(): void;
  clearCache(): void;
  clearHistory(): void;
}

/** The in-memory hand-over list of the registration screens, and the registration record. */
export interface DataService {
  addData(record: FormRecord): void;
  getData(): FormRecord[];
  /** The one app-wide registration record; undefined until the first successful sign-up check. */
  registration: FormRecord | undefined;
}

export interface ScreenContext {
  session: SessionStore;
  nav: Navigation;
  api: Facades;
  dialog: DialogService;
  loading: LoadingService;
  toast: ToastService;
  data: DataService;
  platform: Platform;
  config: AppConfig;
  clock: Clock;
  /** The app-wide notices (`toastService:hide`, `scroll.refreshComplete`, …). */
  bus: NoticeBus;
  /** The texts in the person's language, and the language itself. */
  texts: Texts;
  /** The screen parameter of this entry. */
  params: ScreenParams;
}

/**
 * A screen type: a plain class built with the context. `setup` runs once when the instance is built,
 * `enter` on every entry (the first one included), `leave` when the instance is discarded.
 */
export interface Screen {
  /** What the screen shows and edits; named here so that any screen class fits this type. */
  model?: unknown;
  setup?(): void | Promise<void>;
  enter?(): void | Promise<void>;
  leave?(): void;
}

export type ScreenType = new (ctx: ScreenContext) => Screen;
