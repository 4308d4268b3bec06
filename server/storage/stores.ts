/**
 * The two image folders under the data folder: gallery photos (with the background and home
 * pictures) and QR codes. Files are first written to the side folder `incoming/`, never served.
 */
import path from 'node:path';
import { createFileStore, type FileStore } from './file-store';

export interface ImageStores {
  gallery: FileStore;
  qrcode: FileStore;
}

const opened = new Map<string, ImageStores>();

export function imageStores(dataDir: string): ImageStores {
  let stores = opened.get(dataDir);
  if (!stores) {
    const incoming = path.join(dataDir, 'incoming');
    stores = {
      gallery: createFileStore(path.join(dataDir, 'images', 'gallery'), incoming),
      qrcode: createFileStore(path.join(dataDir, 'images', 'qrcode'), incoming),
    };
    opened.set(dataDir, stores);
  }
  return stores;
}
