/**
 * The web view's clipboard; the phone apps' web views offer the same one, so no native plugin is
 * needed. Copying needs the person's tap, which the screens' buttons are.
 */
import { FeatureUnavailableError } from '../unavailable';
import type { Clipboard } from './definitions';

type WriteText = (text: string) => Promise<void>;

function browserWriteText(): WriteText | undefined {
  const clipboard = globalThis.navigator?.clipboard;
  return clipboard ? (text) => clipboard.writeText(text) : undefined;
}

export class WebClipboard implements Clipboard {
  readonly isSupported: boolean;
  private readonly write: WriteText | undefined;

  constructor(writeText: () => WriteText | undefined = browserWriteText) {
    this.write = writeText();
    this.isSupported = this.write !== undefined;
  }

  async writeText({ text }: { text: string }): Promise<void> {
    if (!this.write) throw new FeatureUnavailableError('The clipboard');
    await this.write(text);
  }
}
