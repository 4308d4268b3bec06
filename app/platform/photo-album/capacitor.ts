/**
 * The phone's photo album through the Media plugin, on Android and iOS alike: the photo is
 * downloaded into the app's cache, saved into the album "Velmora" (made on first use) and the
 * cache copy removed.
 */
import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileTransfer } from '../file-transfer/definitions';
import { ALBUM_NAME, type PhotoAlbum, type SavePhotoOptions } from './definitions';

async function findAlbum(): Promise<string | undefined> {
  const { albums } = await Media.getAlbums();
  return albums.find((album) => album.name === ALBUM_NAME)?.identifier;
}

export class CapacitorPhotoAlbum implements PhotoAlbum {
  readonly isSupported = true;
  private album: Promise<string> | undefined;

  constructor(private readonly transfer: FileTransfer) {}

  async savePhoto({ name, access }: SavePhotoOptions): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    await this.transfer.downloadPhoto({ name, access, target: uri });
    try {
      await Media.savePhoto({
        path: uri,
        albumIdentifier: await this.albumIdentifier(),
        fileName: name.replace(/\.[^.]+$/, ''),
      });
    } finally {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(
        () => undefined,
      );
    }
  }

  /** Several downloads at once share one look-up, so the album is made only once. */
  private albumIdentifier(): Promise<string> {
    this.album ??= (async () => {
      const found = await findAlbum();
      if (found) return found;
      await Media.createAlbum({ name: ALBUM_NAME });
      const made = await findAlbum();
      if (!made) throw new Error(`The album ${ALBUM_NAME} could not be made`);
      return made;
    })();
    this.album.catch(() => (this.album = undefined));
    return this.album;
  }
}
