/** How far a transfer has come. */
export interface TransferProgress {
  /** Bytes moved so far. */
  bytes: number;
  /** All bytes of the file; undefined when the size cannot be known. */
  total: number | undefined;
}

export interface PhotoUploadOptions {
  /** The picture's address as the camera delivers it: a file path on a phone, a fetchable URL in a browser. */
  file: string;
  /** The name the server keeps the file under, made by `photoFileName`. */
  fileName: string;
  /** Called as the upload goes on. */
  onProgress?: (progress: TransferProgress) => void;
}

export interface PhotoUploadResult {
  /** The server's HTTP status. */
  responseCode: number;
  /** The server's reply body, when there is one. */
  response: string;
  bytesSent: number;
}

export interface PhotoDownloadOptions {
  /** The photo's file name in the server's gallery folder. */
  name: string;
  /** The photo's key, where its file needs one. */
  access?: string;
  /** Where the file goes: a full file path on a phone; in a browser its last part names the saved file. */
  target: string;
  /** Called as the download goes on. */
  onProgress?: (progress: TransferProgress) => void;
}

export interface PhotoDownloadResult {
  /** Where the file was written. */
  path: string;
}

/** The photo transfers between the phone and the server's gallery folder. */
export interface FileTransfer {
  /** Whether this device can transfer files at all. */
  readonly isSupported: boolean;
  /** Sends one picture to the upload path as the multipart part "file". */
  uploadPhoto(options: PhotoUploadOptions): Promise<PhotoUploadResult>;
  /** Fetches one gallery photo with the download credential and writes it to the target. */
  downloadPhoto(options: PhotoDownloadOptions): Promise<PhotoDownloadResult>;
}

export type FileTransferErrorCode = 'connection' | 'http' | 'failed' | 'unavailable';

/** Why a transfer failed; `source` and `target` name its two ends, as the log wants them. */
export class FileTransferError extends Error {
  constructor(
    readonly code: FileTransferErrorCode,
    readonly source: string,
    readonly target: string,
    readonly httpStatus?: number,
  ) {
    super(
      `File transfer from ${source} to ${target} failed (${code}${httpStatus ? ` ${httpStatus}` : ''})`,
    );
    this.name = 'FileTransferError';
  }
}
