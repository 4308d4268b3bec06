import type { InAppBrowser, OpenPageOptions, OpenPageResult } from './definitions';
import { webAddressOf } from './web-address';

type OpenWindow = (url: string, target: string, features: string) => unknown;

const browserOpen: () => OpenWindow = () => window.open.bind(window);

/** In a browser the page opens in a new window that cannot reach back into the app. */
export class WebInAppBrowser implements InAppBrowser {
  readonly isSupported = true;

  constructor(private readonly openWindow: () => OpenWindow = browserOpen) {}

  async open({ url }: OpenPageOptions): Promise<OpenPageResult> {
    const address = webAddressOf(url);
    if (!address) return { opened: false };
    this.openWindow()(address, '_blank', 'noopener');
    return { opened: true };
  }
}
