/**
 * Pictures in a browser: a file input (with `capture` for the camera), the chosen file scaled into
 * its box and re-encoded at the asked quality when the browser can draw it; otherwise kept as is.
 */
import {
  fittedSize,
  PictureCancelled,
  type Camera,
  type Picture,
  type PictureOptions,
} from './definitions';

export interface WebCameraDeps {
  document?: Document;
  /** Re-encodes a picture; absent where the browser cannot draw pictures. */
  encode?: (file: File, options: PictureOptions) => Promise<Blob>;
}

/** Draws the picture, upright, into its box and writes it as a JPEG. */
export async function canvasEncode(file: File, options: PictureOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fittedSize(bitmap.width, bitmap.height, options.fitWithin);
  const canvas = new OffscreenCanvas(size.width, size.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
}

const canDraw = () =>
  typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

export class WebCamera implements Camera {
  readonly isSupported = true;

  constructor(private readonly deps: WebCameraDeps = {}) {}

  /** Opens the chooser at once, within the tap that asked for it, as browsers require. */
  getPicture(options: PictureOptions): Promise<Picture> {
    const document = this.deps.document ?? globalThis.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    const chosen = new Promise<File>((resolve, reject) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(new PictureCancelled());
      });
      input.addEventListener('cancel', () => reject(new PictureCancelled()));
    });
    document.body.append(input);
    input.click();
    return chosen
      .then((file) => this.encoded(file, options))
      .then((blob) => {
        const address = URL.createObjectURL(blob);
        return { file: address, webPath: address };
      })
      .finally(() => input.remove());
  }

  private async encoded(file: File, options: PictureOptions): Promise<Blob> {
    const encode = this.deps.encode ?? (canDraw() ? canvasEncode : undefined);
    if (!encode) return file;
    // A picture the browser cannot draw still goes as it is; the server judges it.
    return encode(file, options).catch(() => file);
  }
}
