/** Pictures through the Capacitor Camera plugin, delivered as file addresses. */
import { Camera as NativeCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PictureCancelled, type Camera, type Picture, type PictureOptions } from './definitions';

/** The plugin's words for a user who backed out of the camera or the library. */
const CANCELLED = /cancel/i;

export class CapacitorCamera implements Camera {
  readonly isSupported = true;

  async getPicture(options: PictureOptions): Promise<Picture> {
    try {
      const photo = await NativeCamera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.fitWithin?.width,
        height: options.fitWithin?.height,
        correctOrientation: options.correctOrientation,
        saveToGallery: options.source === 'camera' && options.saveToAlbum,
        allowEditing: false,
      });
      if (!photo.path || !photo.webPath) throw new PictureCancelled();
      return { file: photo.path, webPath: photo.webPath };
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) throw new PictureCancelled();
      throw error;
    }
  }
}
