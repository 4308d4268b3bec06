/**
 * Ionic's alert, loaded with the first dialog rather than with the app: defined straight from
 * Ionic's core, since the Vue package's binding would pull it into the first screen's code.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertElement, AlertSpec } from './dialog-service';

export function createIonicAlert(spec: AlertSpec): Promise<AlertElement> {
  defineCustomElement();
  return alertController.create(spec);
}
