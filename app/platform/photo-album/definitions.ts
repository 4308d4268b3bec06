/** The album on the phone that downloaded photos go into. */
export const ALBUM_NAME = 'Velmora';

export interface SavePhotoOptions {
  /** The photo's file name in the server's gallery folder. */
  name: string;
  /** The photo's key, where its file needs one. */
  access?: string;
}

/** Keeps photos of the server in the phone's photo album. */
export interface PhotoAlbum {
  readonly isSupported: boolean;
  /** Downloads one gallery photo into the album "Velmora"; in a browser, as a downloaded file. */
  savePhoto(options: SavePhotoOptions): Promise<void>;
}
