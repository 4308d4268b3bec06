/** The phone's file transfer through the Capacitor FileTransfer and Filesystem plugins. */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer as NativeTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import {
  FileTransferError,
  type FileTransfer,
  type PhotoDownloadOptions,
  type PhotoDownloadResult,
  type PhotoUploadOptions,
  type PhotoUploadResult,
  type TransferProgress,
} from './definitions';
import {
  downloadRequest,
  PHOTO_PART,
  PHOTO_TYPE,
  uploadRequest,
  type TransferSettings,
} from './requests';

/**
 * Turns whatever the plugin rejected with into the one error type callers handle. An HTTP status
 * wins over the plugin's own code, so a rejection carrying status 404 becomes 'http' with 404;
 * without a status, the one code compared below means 'connection' and anything else 'failed'. A
 * null or undefined rejection is read as an empty object and so ends as 'failed'.
 */
function errorOf(error: unknown, source: string, target: string): FileTransferError {
  const details = (error ?? {}) as { code?: string; data?: { httpStatus?: number } };
  const httpStatus = details.data?.httpStatus;
  if (httpStatus) return new FileTransferError('http', source, target, httpStatus);
  const code = details.code === 'OS-PLUG-FLTR-0008' ? 'connection' : 'failed';
  return new FileTransferError(code, source, target);
}

/** Progress events come for all transfers at once; each transfer listens for its own URL. */
async function withProgress<T>(
  url: string,
  onProgress: ((progress: TransferProgress) => void) | undefined,
  transfer: () => Promise<T>,
): Promise<T> {
  if (!onProgress) return transfer();
  // The listener is in place before the transfer starts, so its first events are not missed.
  const listener = await NativeTransfer.addListener('progress', (status: ProgressStatus) => {
    if (status.url !== url) return;
    onProgress({
      bytes: status.bytes,
      total: status.lengthComputable ? status.contentLength : undefined,
    });
  });
  // The await matters: returning the bare promise would run the finally block, and remove the
  // listener, while the transfer was still going on.
  try {
    return await transfer();
  } finally {
    await listener.remove();
  }
}

/**
 * Both methods follow one path: build the request from the settings, run the plugin call inside
 * withProgress, and pass any rejection through errorOf.
 */
export class CapacitorFileTransfer implements FileTransfer {
  readonly isSupported = true;

  constructor(private readonly settings: TransferSettings) {}

  async uploadPhoto(options: PhotoUploadOptions): Promise<PhotoUploadResult> {
    const { url, headers } = uploadRequest(this.settings);
    // The copy is inside the try as well, so a picture that cannot be copied also reaches the
    // caller as a FileTransferError.
    try {
      // The plugin sends the file under its own name, so the picture is first copied to that name.
      const named = await Filesystem.copy({
        from: options.file,
        to: options.fileName,
        toDirectory: Directory.Cache,
      });
      const result = await withProgress(url, options.onProgress, () =>
        NativeTransfer.uploadFile({
          url,
          path: named.uri,
          fileKey: PHOTO_PART,
          mimeType: PHOTO_TYPE,
          headers,
          progress: options.onProgress !== undefined,
        }),
      );
      // The result type promises a numeric status and a string body, so the status is converted
      // and a missing body becomes an empty string.
      return {
        responseCode: Number(result.responseCode),
        response: result.response ?? '',
        bytesSent: result.bytesSent,
      };
    } catch (error) {
      throw errorOf(error, options.file, url);
    }
  }

  async downloadPhoto(options: PhotoDownloadOptions): Promise<PhotoDownloadResult> {
    const { url, headers } = downloadRequest(this.settings, options.name, options.access);
    try {
      const result = await withProgress(url, options.onProgress, () =>
        NativeTransfer.downloadFile({
          url,
          path: options.target,
          headers,
          progress: options.onProgress !== undefined,
        }),
      );
      return { path: result.path ?? options.target };
    } catch (error) {
      // The ends are swapped compared with an upload: here the server's URL is the source and the
      // local path the target.
      throw errorOf(error, url, options.target);
    }
  }
}
