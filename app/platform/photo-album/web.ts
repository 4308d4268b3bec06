/** A browser has no photo album: the photo is downloaded as a file, where the browser keeps its downloads. */
import type { FileTransfer } from '../file-transfer/definitions';
import type { PhotoAlbum, SavePhotoOptions } from './definitions';

export class WebPhotoAlbum implements PhotoAlbum {
  readonly isSupported = true;

  constructor(private readonly transfer: FileTransfer) {}

  async savePhoto({ name, access }: SavePhotoOptions): Promise<void> {
    await this.transfer.downloadPhoto({ name, access, target: name });
  }
}
