import { Browser } from '@capacitor/browser';
import type { InAppBrowser, OpenPageOptions, OpenPageResult } from './definitions';
import { webAddressOf } from './web-address';

/** On a phone the page opens in the system's browser sheet, which shows the address. */
export class CapacitorInAppBrowser implements InAppBrowser {
  readonly isSupported = true;

  async open({ url }: OpenPageOptions): Promise<OpenPageResult> {
    const address = webAddressOf(url);
    if (!address) return { opened: false };
    await Browser.open({ url: address, windowName: '_blank', toolbarColor: '#b5475f' });
    return { opened: true };
  }
}
