import type { AlertOptions, BuiltDialog, ConfirmOptions, DialogService } from '../contracts/dialog';
import './dialog.css';
import { englishTexts, type TextSource } from '../i18n/texts';

/** The class under which a dialog's captions keep their letters on every platform style. */
export const DIALOG_CLASS = 'vm-dialog';

/** The one alert element the service needs: shown, then settled with the role of its closing. */
export interface AlertElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ role?: string }>;
}

export interface AlertButtonSpec {
  text: string;
  role: 'cancel' | 'confirm';
}

export interface AlertSpec {
  header: string;
  message: string;
  buttons: AlertButtonSpec[];
  htmlAttributes: Record<string, string>;
  cssClass: string;
}

export type AlertFactory = (spec: AlertSpec) => Promise<AlertElement>;

const ionicAlerts: AlertFactory = async (spec) =>
  (await import('./ionic-alert')).createIonicAlert(spec);

/** Every dialog starts from these; nothing a caller passed is kept for the next one. */
const alertDefaults = (texts: TextSource) => ({
  title: texts.t('shell.dialog.info'),
  content: texts.t('shell.dialog.content'),
  okText: texts.t('shell.dialog.ok'),
});
const confirmDefaults = (texts: TextSource) => ({
  title: '',
  content: texts.t('shell.dialog.content'),
  okText: texts.t('shell.dialog.yes'),
  cancelText: texts.t('shell.dialog.no'),
});

function given<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

export function createDialogService(
  alerts: AlertFactory = ionicAlerts,
  texts: TextSource = englishTexts(),
): DialogService {
  const open = async (spec: AlertSpec): Promise<string | undefined> => {
    const element = await alerts(spec);
    await element.present();
    return (await element.onDidDismiss()).role;
  };

  const spec = (title: string, content: string, buttons: AlertButtonSpec[]): AlertSpec => ({
    header: title,
    message: content,
    buttons,
    // A confirmation's default title is empty; its question then names the dialog.
    htmlAttributes: { 'aria-label': title.trim() === '' ? content : title },
    cssClass: DIALOG_CLASS,
  });

  return {
    async alert(options: AlertOptions = {}) {
      const { title, content, okText } = { ...alertDefaults(texts), ...given(options) };
      await open(spec(title, content, [{ text: okText, role: 'confirm' }]));
    },

    confirm(options: ConfirmOptions = {}) {
      const settings = { ...confirmDefaults(texts), ...given(options) };
      const { title, content, okText, cancelText, okCallback, cancelCallback } = settings;
      const built: BuiltDialog = {
        options: { title, content, okText, cancelText },
        async present() {
          const role = await open(
            spec(title, content, [
              { text: cancelText, role: 'cancel' },
              { text: okText, role: 'confirm' },
            ]),
          );
          // Any closing other than the accepting button counts as a refusal.
          const callback = role === 'confirm' ? okCallback : cancelCallback;
          if (typeof callback === 'function') callback();
        },
      };
      if (settings.returnObject === true) return built;
      void built.present();
      return undefined;
    },
  };
}
