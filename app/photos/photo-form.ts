/**
 * The photo form of both sides: take or pick a picture, then "Done" sends it. The record follows
 * its file: it is sent only once the upload has ended well, and a failed upload leaves the picture
 * chosen for another try, with no record.
 */
import type { FormRecord } from '../../common/form';
import { serverCall } from '../account/server-call';
import {
  PictureCancelled,
  type Picture,
  type PictureOptions,
} from '../platform/camera/definitions';
import { photoFileName } from '../platform/file-transfer';
import type { TransferProgress } from '../platform/file-transfer/definitions';
import type { Screen, ScreenContext } from '../shell/context';

export interface PhotoFormPlace {
  /** The title bar's text. */
  title: string;
  /** Options of the camera and of the library. */
  camera: Omit<PictureOptions, 'source' | 'saveToAlbum'>;
  /** The record call. */
  record: 'insertPhoto' | 'insertPhotoPrewed';
  /** The wedding's id, and the uploader's name sent with the record. */
  recordOf(ctx: ScreenContext): { id: FormRecord[string]; name: FormRecord[string] };
  /** Where a recorded photo is seen. */
  list: string;
}

export interface PhotoRecord {
  id: FormRecord[string];
  name: FormRecord[string];
  filename: string;
}

/** The overlay's percentage of an upload; 0 while its size is unknown. */
export function percentOf(progress: TransferProgress): number {
  if (!progress.total) return 0;
  return Math.min(100, Math.round((progress.bytes / progress.total) * 100));
}

/** Whether the upload's reply refused the picture, and with which words. */
function refusalOf(response: string, failed: string): string | undefined {
  try {
    const reply = JSON.parse(response) as { success?: boolean; message?: string };
    return reply.success === false ? reply.message || failed : undefined;
  } catch {
    return undefined;
  }
}

export class PhotoForm implements Screen {
  /** When true the form offers nothing (the couple previewing the guest side). */
  preview = false;
  picture: Picture | undefined;
  model: PhotoRecord = { id: '', name: '', filename: '' };
  readonly title: string;

  constructor(
    protected readonly ctx: ScreenContext,
    private readonly place: PhotoFormPlace,
  ) {
    this.title = place.title;
  }

  captureEventPhoto(): void {
    this.choose({ ...this.place.camera, source: 'camera', saveToAlbum: true });
  }

  getEventPhoto(): void {
    this.choose({ ...this.place.camera, source: 'library', saveToAlbum: false });
  }

  /** "Done". */
  addGallery(): Promise<void> {
    const { loading, platform } = this.ctx;
    loading.showSimple();
    return new Promise((resolve, reject) =>
      platform.deviceReady.whenReady(() => this.send().then(resolve, reject)),
    );
  }

  private async send(): Promise<void> {
    const { loading, toast, clock, platform } = this.ctx;
    const picture = this.picture;
    if (!picture) {
      toast.error(this.ctx.texts.t('shell.photos.noPicture'));
      loading.hide();
      return;
    }
    const filename = photoFileName(clock.now());
    this.model = { ...this.place.recordOf(this.ctx), filename };
    const refusal = await platform.fileTransfer
      .uploadPhoto({
        file: picture.file,
        fileName: filename,
        onProgress: (progress) => loading.showSimple(percentOf(progress)),
      })
      .then(
        (result) => {
          console.info('Photo sent', result.responseCode, result.response, result.bytesSent);
          return refusalOf(result.response, this.ctx.texts.t('shell.photos.uploadFailed'));
        },
        (error: unknown) => {
          console.warn('Photo not sent', error);
          return this.ctx.texts.t('shell.photos.uploadFailed');
        },
      );
    if (refusal) {
      toast.error(refusal);
      loading.hide();
      return;
    }
    await this.record();
  }

  private async record(): Promise<void> {
    const { loading, toast, api, nav } = this.ctx;
    const reply = await serverCall(api.GalleryApi[this.place.record]({ ...this.model }));
    if (!reply) return;
    if (reply.success) {
      nav.go(this.place.list);
      toast.success(reply.message);
    } else toast.error(reply.message);
    loading.hide();
  }

  private choose(options: PictureOptions): void {
    this.ctx.platform.deviceReady.whenReady(() => {
      this.ctx.platform.camera.getPicture(options).then(
        (picture) => {
          this.picture = picture;
        },
        (error: unknown) => {
          if (error instanceof PictureCancelled) console.info('No picture chosen');
          else console.warn('The picture could not be taken', error);
        },
      );
    });
  }
}
