/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality in percent. */
  quality: number;
  /** The picture is scaled to fit within this box, proportions kept; absent: as taken or stored. */
  fitWithin?: { width: number; height: number };
  /** Turns the picture upright as the phone was held. */
  correctOrientation: boolean;
  /** Also keeps a taken picture in the phone's album (ignored for the library). */
  saveToAlbum: boolean;
}

export interface Picture {
  /** The picture's file address, as the file transfer reads it. */
  file: string;
  /** An address the web view can show the picture from. */
  webPath: string;
}

/** The phone's camera and photo library. */
export interface Camera {
  /** Whether pictures can be taken or picked here. */
  readonly isSupported: boolean;
  /** Takes or picks one picture; rejects with `PictureCancelled` when the user backs out. */
  getPicture(options: PictureOptions): Promise<Picture>;
}

/** The user closed the camera or the library without a picture. */
export class PictureCancelled extends Error {
  constructor() {
    super('No picture was chosen');
    this.name = 'PictureCancelled';
  }
}

/** The size within `box` that keeps the proportions of `width` × `height`; never larger than it was. */
export function fittedSize(
  width: number,
  height: number,
  box: { width: number; height: number } | undefined,
): { width: number; height: number } {
  if (!box || (width <= box.width && height <= box.height)) return { width, height };
  const scale = Math.min(box.width / width, box.height / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
