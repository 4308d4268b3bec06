import type { PhotoEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import { isOwner, PhotoDetail, type MenuEntry } from '../photos/photo-detail';

export const SHARE_SUBJECT = 'Velmora Wedding Photo';
export const LINK_COPIED = 'The link of the photo has been copied.';
export const DOWNLOAD_DONE = 'Download sukses';
export const DOWNLOAD_FAILED = 'Download gagal';

/** One gallery photo, for the couple and (with guest rights) for the guests. */
export class GalleryDetailController extends PhotoDetail {
  photo: PhotoEntry | undefined;

  async setup(): Promise<void> {
    const { loading, toast, api, params } = this.ctx;
    this.owner = isOwner(this.ctx);
    loading.showSimple();
    const reply = await serverCall(api.GalleryApi.getPhoto({ id: params.id }));
    if (reply?.success) this.photo = reply.gallery;
    else if (reply) toast.error(reply.message);
    loading.hide();
  }

  get photoUrl(): string {
    return this.photo ? this.addressOf(this.photo.image) : '';
  }

  /** What the screen shows: the display copy; shares and downloads take the original. */
  get shownUrl(): string {
    return this.photo ? this.shownAddressOf(this.photo.image) : '';
  }

  get menuEntries(): MenuEntry[] {
    const everyone: MenuEntry[] = [
      { label: 'Share', run: () => this.share() },
      { label: 'Download', run: () => this.download(this.photo?.image ?? '') },
    ];
    if (!this.owner) return everyone;
    return [
      ...everyone,
      { label: 'Delete', run: () => this.delete() },
      { label: 'Set as background', run: () => this.setAs('bg') },
      { label: 'Set as home picture', run: () => this.setAs('home') },
      { label: 'Delete background', run: () => this.deletebg() },
    ];
  }

  async share(): Promise<void> {
    const outcome = await this.ctx.platform.share
      .share({ subject: SHARE_SUBJECT, text: '', file: this.photoUrl })
      .catch((error: unknown) => {
        console.warn('Photo not shared', error);
        return undefined;
      });
    console.info('Photo shared', outcome);
    if (outcome === 'copied') this.ctx.toast.success(LINK_COPIED);
  }

  /** Into the phone's album on every phone; the outcome in the alert box. */
  async download(name: string): Promise<void> {
    const { loading, dialog, platform } = this.ctx;
    loading.showSimple();
    const saved = await platform.photoAlbum.savePhoto({ name }).then(
      () => true,
      (error: unknown) => {
        console.warn('Photo not saved', name, error);
        return false;
      },
    );
    loading.hide();
    if (saved) this.closeMenu();
    await dialog.alert({ content: saved ? DOWNLOAD_DONE : DOWNLOAD_FAILED });
  }

  async setAs(mode: 'bg' | 'home'): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.GalleryApi.setAs({ id: session.get('id'), mode, image: this.photo?.image ?? '' }),
    );
    if (reply?.success) {
      this.closeMenu();
      toast.success(reply.message);
    } else if (reply) toast.error(reply.message);
    loading.hide();
  }

  /** Quick enough to need no overlay. */
  async deletebg(): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    const reply = await serverCall(api.GalleryApi.deleteBg({ id: session.get('id') }));
    if (reply?.success) {
      this.closeMenu();
      toast.success(reply.message);
    } else if (reply) toast.error(reply.message);
    loading.hide();
  }

  delete(): void {
    const photo = this.photo;
    if (!photo) return;
    this.confirmDeletion(
      () => serverCall(this.ctx.api.GalleryApi.deletePhoto({ id: photo.id, image: photo.image })),
      'app.menu-gallery',
    );
  }
}
