/** The browser's file transfer: `fetch` with `FormData` up, the browser's own download down. */
import type { Clock } from '../../contracts/clock';
import {
  FileTransferError,
  type FileTransfer,
  type PhotoDownloadOptions,
  type PhotoDownloadResult,
  type PhotoUploadOptions,
  type PhotoUploadResult,
} from './definitions';
import {
  downloadRequest,
  lastPathPart,
  PHOTO_PART,
  PHOTO_TYPE,
  uploadRequest,
  type TransferSettings,
} from './requests';

/**
 * Only the clock must be given; fetch and document fall back to the browser's globals, and tests
 * pass their own.
 */
export interface WebFileTransferDeps {
  clock: Clock;
  fetch?: typeof fetch;
  document?: Document;
}

/** The saved file's object URL is let go after this, once the browser has taken the file. */
const OBJECT_URL_LIFETIME_MS = 60000;

/**
 * Every request to the server goes through exchange, so callers see a FileTransferError for a lost
 * connection or an error status, and a result only for a successful one.
 */
export class WebFileTransfer implements FileTransfer {
  readonly isSupported = true;
  private readonly fetch: typeof fetch;

  constructor(
    private readonly settings: TransferSettings,
    private readonly deps: WebFileTransferDeps,
  ) {
    // The global fetch is wrapped because browsers reject it when it is called as a method of
    // another object, as this.fetch(...) would do. The wrapper also looks the global up at each
    // call.
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async uploadPhoto(options: PhotoUploadOptions): Promise<PhotoUploadResult> {
    const { url, headers } = uploadRequest(this.settings);
    // The picture is read completely first; if that fails, nothing is sent to the server.
    const picture = await this.read(options.file, url);
    const form = new FormData();
    form.append(PHOTO_PART, new File([picture], options.fileName, { type: PHOTO_TYPE }));
    // No Content-Type of our own: the browser sets the multipart boundary.
    const response = await this.exchange(
      url,
      { method: 'POST', headers, body: form },
      options.file,
      url,
    );
    // Reported once, after the server accepted the upload, with bytes equal to total: fetch gives
    // no steps in between here.
    options.onProgress?.({ bytes: picture.size, total: picture.size });
    return {
      responseCode: response.status,
      response: await response.text(),
      bytesSent: picture.size,
    };
  }

  async downloadPhoto(options: PhotoDownloadOptions): Promise<PhotoDownloadResult> {
    const { url, headers } = downloadRequest(this.settings, options.name, options.access);
    const response = await this.exchange(url, { headers }, url, options.target);
    const file = await response.blob();
    options.onProgress?.({ bytes: file.size, total: file.size });
    // A browser cannot write to a full path, so "/storage/DCIM/a.jpg" is saved, and returned, as
    // "a.jpg".
    const fileName = lastPathPart(options.target);
    this.saveAs(file, fileName);
    return { path: fileName };
  }

  private async read(file: string, target: string): Promise<Blob> {
    try {
      // The inner await keeps a rejection of blob() inside this try; without it the caller would
      // get the raw error instead of 'failed'.
      return await (await this.fetch(file)).blob();
    } catch {
      throw new FileTransferError('failed', file, target);
    }
  }

  private async exchange(url: string, init: RequestInit, source: string, target: string) {
    let response: Response;
    try {
      response = await this.fetch(url, init);
    } catch {
      throw new FileTransferError('connection', source, target);
    }
    // fetch rejects only when no response arrives. An answer such as 413 resolves normally, so the
    // status needs its own check, and it travels with the error.
    if (!response.ok) throw new FileTransferError('http', source, target, response.status);
    return response;
  }

  private saveAs(file: Blob, fileName: string): void {
    const document = this.deps.document ?? globalThis.document;
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = fileName;
    document.body.append(link);
    link.click();
    link.remove();
    // Releasing the URL right after the click could cut off a download that has not yet read it.
    // The closure keeps the link, so its address is still known after the link has left the page.
    this.deps.clock.setTimeout(() => URL.revokeObjectURL(link.href), OBJECT_URL_LIFETIME_MS);
  }
}
