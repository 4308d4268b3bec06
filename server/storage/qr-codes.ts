/** The QR-code picture of an invitation: a PNG that holds the invitation code and nothing else. */
import QRCode from 'qrcode';
import type { FileStore } from './file-store';

export async function qrCodePng(code: string): Promise<Buffer> {
  return QRCode.toBuffer(code, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
}

/** Writes a new QR picture for `code` into the store and answers its file name. */
export async function storeQrCode(store: FileStore, code: string): Promise<string> {
  return store.saveBytes(await qrCodePng(code), 'png');
}
