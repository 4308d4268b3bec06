import type { ScreenContext } from '../shell/context';
import { runLimited } from './limited-runs';
import { GalleryList } from '../photos/photo-list';
import { AlbumDownload } from './album-download';
import { PhotoSettings } from './photo-settings';

/** A phone's web view stays well with this many downloads at once. */
export const DOWNLOADS_AT_ONCE = 4;
const DOWNLOAD_TOAST_MS = 1000;

/** The couple's gallery grid: thumbnails, the form, and every photo into the phone's album. */
export class GalleryController extends GalleryList {
  readonly settings: PhotoSettings;
  readonly album: AlbumDownload;

  constructor(ctx: ScreenContext) {
    super(ctx, { weddingKey: 'id', detail: 'app.menu-gallery-detail', saysUnreachable: false });
    this.settings = new PhotoSettings(ctx);
    this.album = new AlbumDownload(ctx);
  }

  openForm(): void {
    this.ctx.nav.go('app.menu-gallery-form');
  }

  /** The downloads go on behind the toast, a few at a time; each outcome goes to the log. */
  downloadAll(): Promise<void> {
    const { loading, toast, clock, platform } = this.ctx;
    loading.showSimple();
    clock.setTimeout(() => {
      toast.success(this.ctx.texts.t('couple.gallery.downloadAllStarted'));
      loading.hide();
    }, DOWNLOAD_TOAST_MS);
    return runLimited(
      this.photos ?? [],
      DOWNLOADS_AT_ONCE,
      async (photo) => {
        await platform.photoAlbum.savePhoto({ name: photo.image });
        console.info('Photo saved', photo.image);
      },
      (photo, error) => console.warn('Photo not saved', photo.image, error),
    );
  }
}
