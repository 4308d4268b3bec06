/** The couple's choice of what guests see of each other's photos: the wedding's two modes. */
import type { PhotoModes } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { TextKey } from '../i18n/catalogue';
import type { ScreenContext } from '../shell/context';

export interface PhotoModeChoice {
  mode: keyof PhotoModes;
  /** The keys of its texts in the catalogues. */
  label: TextKey;
  hint: TextKey;
}

export const PHOTO_MODE_CHOICES: PhotoModeChoice[] = [
  {
    mode: 'review',
    label: 'couple.photoSettings.reviewLabel',
    hint: 'couple.photoSettings.reviewHint',
  },
  {
    mode: 'addOnly',
    label: 'couple.photoSettings.addOnlyLabel',
    hint: 'couple.photoSettings.addOnlyHint',
  },
];

/** The panel over the couple's gallery; the modes are read each time it opens. */
export class PhotoSettings {
  modes: PhotoModes | undefined;
  open = false;

  constructor(private readonly ctx: ScreenContext) {}

  async show(): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.GalleryApi.getPhotoModes({ id: session.get('id') }));
    if (reply?.success) {
      this.modes = reply.modes;
      this.open = true;
    } else if (reply) toast.error(reply.message);
    loading.hide();
  }

  close(): void {
    this.open = false;
  }

  /** Turns one mode on or off; the panel shows what the server then holds. */
  async set(mode: keyof PhotoModes, on: boolean): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    if (!this.modes) return;
    const wanted = { ...this.modes, [mode]: on };
    loading.showSimple();
    const reply = await serverCall(
      api.GalleryApi.setPhotoModes({
        id: session.get('id'),
        review: wanted.review ? 1 : 0,
        addOnly: wanted.addOnly ? 1 : 0,
      }),
    );
    if (reply?.success) {
      this.modes = reply.modes;
      toast.success(reply.message);
    } else if (reply) toast.error(reply.message);
    loading.hide();
  }
}
