/*
 * Checks WebInAppBrowser with a fake window opener that records its arguments or throws.
 */
import { describe, expect, it } from 'vitest';
import { WebInAppBrowser } from './web';

describe('the browser fallback', () => {
  it('opens a web address in a new window without a way back into the app', async () => {
    const opened: unknown[][] = [];
    const browser = new WebInAppBrowser(
      () =>
        (...args) =>
          opened.push(args),
    );
    expect(await browser.open({ url: 'https://florist.example.com' })).toEqual({ opened: true });
    // The trailing slash comes from parsing the address; 'noopener' denies the new page a
    // reference to the app's window.
    expect(opened).toEqual([['https://florist.example.com/', '_blank', 'noopener']]);
  });

  it('opens nothing for an address of another scheme', async () => {
    // A call to this opener would make `open` reject.
    const browser = new WebInAppBrowser(() => () => {
      throw new Error('Nothing may be opened');
    });
    expect(await browser.open({ url: 'javascript:alert(1)' })).toEqual({ opened: false });
  });
});
