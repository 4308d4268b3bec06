/** The toasts a screen shows; `ui/toast-service.ts` draws them. */

export type ToastStyle = 'dark' | 'success' | 'error' | 'info' | 'warning';
/**
 * Each value names a vertical edge and then a horizontal one, joined by a space, so code that
 * takes it apart must split on that space.
 */
export type ToastPosition = 'right top' | 'right bottom';

/**
 * Every field may be left out, and `show` takes no argument at all too, so an implementation has
 * to cope with an empty request.
 */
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
