/*
 * Loads one pre-wedding photo by the id in the screen's params and offers its owner a menu to
 * delete or download it. `setup` decides ownership and fetches the record; until that succeeds
 * both addresses are empty. Display, menu and deletion all read the one `photo` field.
 */
import type { PrewedPhotoEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import { isOwner, PhotoDetail, type MenuEntry } from '../photos/photo-detail';

/** One pre-wedding photo; only its owner gets the pop-over. */
export class PrewedDetailController extends PhotoDetail {
  photo: PrewedPhotoEntry | undefined;

  async setup(): Promise<void> {
    const { loading, toast, api, params } = this.ctx;
    this.owner = isOwner(this.ctx);
    loading.showSimple();
    const reply = await serverCall(api.GalleryApi.getPrewedPhoto({ id: params.id }));
    if (reply?.success) this.photo = reply.prewed;
    else if (reply) toast.error(reply.message);
    loading.hide();
  }

  get photoUrl(): string {
    return this.photo ? this.addressOf(this.photo.foto) : '';
  }

  /** What the screen shows: the display copy; shares and downloads take the original. */
  get shownUrl(): string {
    return this.photo ? this.shownAddressOf(this.photo.foto) : '';
  }

  get menuEntries(): MenuEntry[] {
    if (!this.owner) return [];
    const { t } = this.ctx.texts;
    return [
      { label: t('shell.photos.delete'), run: () => this.delete() },
      { label: t('shell.photos.download'), run: () => this.download(this.photo?.foto ?? '') },
    ];
  }

  /** Into the phone's album; no message either way. */
  async download(name: string): Promise<void> {
    const { loading, platform } = this.ctx;
    loading.showSimple();
    // Both outcomes become a boolean, so a rejected save still reaches the `hide` below; after a
    // failure the menu stays open for another try.
    const saved = await platform.photoAlbum.savePhoto({ name }).then(
      () => true,
      (error: unknown) => {
        console.warn('Pre-wedding photo not saved', name, error);
        return false;
      },
    );
    loading.hide();
    if (saved) this.closeMenu();
  }

  delete(): void {
    // Held in a local, so the confirmed request deletes the photo the question was asked about,
    // even if the field changes meanwhile.
    const photo = this.photo;
    if (!photo) return;
    this.confirmDeletion(
      () => serverCall(this.ctx.api.GalleryApi.deletePrewedPhoto({ id: photo.id })),
      'app.menu-prewed',
    );
  }
}
