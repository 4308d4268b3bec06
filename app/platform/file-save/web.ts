/** A download of a file the page made, through a link to its bytes that the page taps itself. */
import type { FileSave, SaveFileOptions, SaveOutcome } from './definitions';

export interface DownloadPage {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Follows a link that downloads `url` as `name`. */
  download(url: string, name: string): void;
}

function browserPage(): DownloadPage {
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    download(url, name) {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    },
  };
}

export class WebFileSave implements FileSave {
  readonly isSupported = true;

  constructor(private readonly page: DownloadPage = browserPage()) {}

  async save({ name, text, mimeType }: SaveFileOptions): Promise<SaveOutcome> {
    const url = this.page.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      this.page.download(url, name);
    } finally {
      // The download has its own copy once the link was followed.
      setTimeout(() => this.page.revokeObjectURL(url), 60_000);
    }
    return 'downloaded';
  }
}
