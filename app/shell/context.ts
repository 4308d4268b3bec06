/**
 * What a screen type is given: every collaborator comes through this one context object, so a test
 * can build any screen with fakes and fake timers. The services behind it exist once per app.
 */
import type { FacadeName, FacadeOperations } from '../../common/catalogue';
import type { ReplyPayloads } from '../../common/replies';
import type { FormRecord } from '../../common/form';
import type { ApiResponse } from '../../common/records';
import type { AppConfig } from '../config';
import type { Platform } from '../platform/platform';
import type { NoticeBus } from '../ui/bus';

export type SessionValue = string | number;

/** The persistent session on the device. Reading an absent or empty key gives undefined. */
export interface SessionStore {
  get(key: string): SessionValue | undefined;
  set(key: string, value: SessionValue): void;
  /** Empties a key by writing the empty text; keys are never removed. */
  empty(key: string): void;
}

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

/** All timers of the app go through this, so tests use fake time. */
export interface Clock {
  now(): Date;
  setTimeout(work: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(work: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

export interface AlertOptions {
  title?: string;
  content?: string;
  okText?: string;
  event?: Event;
}

export interface ConfirmOptions {
  title?: string;
  content?: string;
  okText?: string;
  cancelText?: string;
  okCallback?: () => void;
  cancelCallback?: () => void;
  returnObject?: boolean;
  event?: Event;
}

/** A confirmation dialog built but not shown (`returnObject` true). */
export interface BuiltDialog {
  options: Required<Pick<ConfirmOptions, 'title' | 'content' | 'okText' | 'cancelText'>>;
  present(): Promise<void>;
}

export interface DialogService {
  alert(options?: AlertOptions): Promise<void>;
  confirm(options?: ConfirmOptions): BuiltDialog | undefined;
}

export interface LoadingOptions {
  message?: string;
  progress?: number;
  noBackdrop?: boolean;
  hideOnStateChange?: boolean;
}

export interface LoadingService {
  show(options?: LoadingOptions): void;
  showSimple(progress?: number): void;
  hide(): void;
}

export type ToastStyle = 'dark' | 'success' | 'error' | 'info' | 'warning';
export type ToastPosition = 'right top' | 'right bottom';

export interface ToastOptions {
  message?: string;
  styleClass?: ToastStyle;
  position?: ToastPosition;
  timeout?: number;
  templateUrl?: string;
  title?: string;
  icon?: string;
}

export interface ToastService {
  show(options?: ToastOptions): void;
  success(message: string): void;
  error(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  notification(message: string): void;
  notificationError(message: string): void;
  hide(): void;
}

/** The in-memory hand-over list of the registration screens, and the registration record. */
export interface DataService {
  addData(record: FormRecord): void;
  getData(): FormRecord[];
  /** The one app-wide registration record; undefined until the first successful sign-up check. */
  registration: FormRecord | undefined;
}

/** Per-request options; `tokens` overrides the stored session tokens for that one request. */
export interface RequestOptions {
  skipErrorHandling?: boolean;
  tokens?: { couple?: string; guest?: string };
}

/**
 * One facade: each operation posts its fields to its path and returns the reply unchanged.
 * A transport failure rejects with `TransportFailure` after the shared error handling ran.
 */
export type Facade<F extends FacadeName> = {
  [K in FacadeOperations<F>]: (
    fields?: FormRecord,
    options?: RequestOptions,
  ) => Promise<ApiResponse<ReplyPayloads[K]>>;
};

export interface Facades {
  LoginApi: Facade<'LoginApi'>;
  ProfileApi: Facade<'ProfileApi'>;
  GuestApi: Facade<'GuestApi'>;
  GalleryApi: Facade<'GalleryApi'>;
  VendorApi: Facade<'VendorApi'>;
  DoorApi: Facade<'DoorApi'>;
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
