/** Sharing in a browser: its own sharing sheet where it has one, otherwise the address copied. */
import { FeatureUnavailableError } from '../unavailable';
import type { Share, ShareOptions, ShareOutcome, TextShareOptions } from './definitions';

/** The two browser features this needs, behind one getter so that tests can hand in their own. */
export interface BrowserSharing {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

function browserSharing(): BrowserSharing {
  const nav = globalThis.navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    writeText: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

export class WebShare implements Share {
  constructor(private readonly sharing: () => BrowserSharing = browserSharing) {}

  get isSupported(): boolean {
    const { share, writeText } = this.sharing();
    return Boolean(share || writeText);
  }

  share(options: ShareOptions): Promise<ShareOutcome> {
    return this.shareOrCopy(
      { title: options.subject, text: options.text, url: options.file },
      options.file,
    );
  }

  shareText(options: TextShareOptions): Promise<ShareOutcome> {
    return this.shareOrCopy({ title: options.subject, text: options.text }, options.text);
  }

  private async shareOrCopy(data: ShareData, copied: string): Promise<ShareOutcome> {
    const { share, writeText } = this.sharing();
    if (share) {
      await share(data);
      return 'shared';
    }
    if (writeText) {
      await writeText(copied);
      return 'copied';
    }
    throw new FeatureUnavailableError('Sharing');
  }
}
