/** What both transfer implementations send: URLs, file names and headers, built in one place. */
import { GALLERY_FOLDER, UPLOAD_PATH, withPhotoKey } from '../../../common/catalogue';
import { basicAuthorization } from '../../net/basic-authorization';

export interface TransferSettings {
  baseUrl: string;
  downloadCredential: { username: string; password: string };
  /** The headers every request of the app carries (session tokens, service authorization). */
  sessionHeaders: () => Record<string, string>;
}

export interface TransferRequest {
  url: string;
  headers: Record<string, string>;
}

export const PHOTO_PART = 'file';
export const PHOTO_TYPE = 'image/jpeg';

/** "IMG_", the time in Unix milliseconds, ".jpg": two uploads in one millisecond share a name. */
export function photoFileName(now: Date): string {
  return `IMG_${now.getTime()}.jpg`;
}

export function uploadRequest(settings: TransferSettings): TransferRequest {
  return {
    url: settings.baseUrl + UPLOAD_PATH,
    headers: { ...settings.sessionHeaders(), headerParam: 'headerValue' },
  };
}

export function downloadRequest(
  settings: TransferSettings,
  name: string,
  access?: string,
): TransferRequest {
  const { username, password } = settings.downloadCredential;
  return {
    url: withPhotoKey(settings.baseUrl + GALLERY_FOLDER + encodeURIComponent(name), access),
    headers: { Authorization: basicAuthorization(username, password) },
  };
}

/** The last part of a path or URL: the file name a browser download saves under. */
export function lastPathPart(target: string): string {
  return target.split('/').filter(Boolean).pop() ?? target;
}
