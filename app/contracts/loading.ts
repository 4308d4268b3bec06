/** The loading overlay a screen raises around a server call; `ui/loading-service.ts` draws it. */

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
