import type { PhotoEntry, PhotoVisibility } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { TextKey } from '../i18n/catalogue';
import { isOwner, PhotoDetail, type MenuEntry } from '../photos/photo-detail';

/** Under a photo that not every guest sees, for the couple and for the guest who added it. */
const VISIBILITY_NOTES: Record<PhotoVisibility, TextKey | ''> = {
  shown: '',
  hidden: 'shell.photos.hiddenNote',
  waiting: 'shell.photos.waitingNote',
};
/** The couple's entry that changes what guests see of the photo, by its state. */
const VISIBILITY_ENTRIES: Record<PhotoVisibility, { label: TextKey; to: 'shown' | 'hidden' }> = {
  shown: { label: 'shell.photos.hide', to: 'hidden' },
  hidden: { label: 'shell.photos.show', to: 'shown' },
  waiting: { label: 'shell.photos.approve', to: 'shown' },
};

/** One gallery photo, for the couple and (with guest rights) for the guests. */
export class GalleryDetailController extends PhotoDetail {
  photo: PhotoEntry | undefined;

  async setup(): Promise<void> {
    const { loading, toast, api, params } = this.ctx;
    this.owner = isOwner(this.ctx);
    loading.showSimple();
    const reply = await serverCall(api.GalleryApi.getPhoto({ id: params.id }));
    // A missing reply shows nothing here and leaves `photo` as it was; only a refusal brings a
    // toast.
    if (reply?.success) this.photo = reply.gallery;
    else if (reply) toast.error(reply.message);
    loading.hide();
  }

  get photoUrl(): string {
    return this.photo ? this.addressOf(this.photo.image, this.photo.access) : '';
  }

  /** Why guests may not see the photo; empty when they do. */
  get visibilityNote(): string {
    const note = VISIBILITY_NOTES[this.photo?.visibility ?? 'shown'];
    return note && this.ctx.texts.t(note);
  }

  /** What the screen shows: the display copy; shares and downloads take the original. */
  get shownUrl(): string {
    return this.photo ? this.shownAddressOf(this.photo.image, this.photo.access) : '';
  }

  get menuEntries(): MenuEntry[] {
    const { t } = this.ctx.texts;
    const everyone: MenuEntry[] = [
      { label: t('shell.photos.share'), run: () => this.share() },
      { label: t('shell.photos.download'), run: () => this.download(this.photo?.image ?? '') },
    ];
    if (!this.owner) return everyone;
    const visibility = VISIBILITY_ENTRIES[this.photo?.visibility ?? 'shown'];
    return [
      ...everyone,
      { label: t('shell.photos.delete'), run: () => this.delete() },
      { label: t('shell.photos.setBackground'), run: () => this.setAs('bg') },
      { label: t('shell.photos.setHome'), run: () => this.setAs('home') },
      { label: t('shell.photos.deleteBackground'), run: () => this.deletebg() },
      { label: t(visibility.label), run: () => this.setVisibility(visibility.to) },
    ];
  }

  async share(): Promise<void> {
    const outcome = await this.ctx.platform.share
      .share({
        subject: this.ctx.texts.t('couple.galleryDetail.shareSubject'),
        text: '',
        file: this.photoUrl,
      })
      .catch((error: unknown) => {
        console.warn('Photo not shared', error);
        return undefined;
      });
    console.info('Photo shared', outcome);
    if (outcome === 'copied')
      this.ctx.toast.success(this.ctx.texts.t('couple.galleryDetail.linkCopied'));
  }

  /** Into the phone's album on every phone; the outcome in the alert box. */
  async download(name: string): Promise<void> {
    const { loading, dialog, platform } = this.ctx;
    loading.showSimple();
    const saved = await platform.photoAlbum.savePhoto({ name, access: this.photo?.access }).then(
      () => true,
      (error: unknown) => {
        console.warn('Photo not saved', name, error);
        return false;
      },
    );
    loading.hide();
    if (saved) this.closeMenu();
    await dialog.alert({
      content: saved
        ? this.ctx.texts.t('couple.galleryDetail.downloadDone')
        : this.ctx.texts.t('couple.galleryDetail.downloadFailed'),
    });
  }

  async setAs(mode: 'bg' | 'home'): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    loading.showSimple();
    // The photo is sent by its image name; `id` comes from the session and is not the photo's id.
    const reply = await serverCall(
      api.GalleryApi.setAs({ id: session.get('id'), mode, image: this.photo?.image ?? '' }),
    );
    if (reply?.success) {
      this.closeMenu();
      toast.success(reply.message);
    } else if (reply) toast.error(reply.message);
    loading.hide();
  }

  /** Shows, approves or hides the photo for the guests; the screen then shows its new state. */
  async setVisibility(visibility: 'shown' | 'hidden'): Promise<void> {
    const { loading, toast, api } = this.ctx;
    if (!this.photo) return;
    loading.showSimple();
    const reply = await serverCall(
      api.GalleryApi.setPhotoVisibility({ id: this.photo.id, visibility }),
    );
    if (reply?.success) {
      this.photo = reply.gallery;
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
    // Holding the photo in a constant fixes which one is deleted, even if `this.photo` changes
    // while the confirmation is open. With no photo loaded, no question is asked.
    const photo = this.photo;
    if (!photo) return;
    this.confirmDeletion(
      () => serverCall(this.ctx.api.GalleryApi.deletePhoto({ id: photo.id, image: photo.image })),
      'app.menu-gallery',
    );
  }
}
