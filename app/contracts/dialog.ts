/** The dialogs a screen opens; `ui/dialog-service.ts` shows them with Ionic's alert. */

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
