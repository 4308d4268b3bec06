import { PhotoForm } from '../photos/photo-form';
import type { ScreenContext } from '../shell/context';
import { storedText } from './guest-session';

/**
 * The guest's Camera tab: a picture at quality 100 within 800 × 800 goes into the gallery under the
 * guest's name. The couple previewing the guest side gets an empty screen.
 */
export class TakePhotoController extends PhotoForm {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      // The couple's names, as over every guest screen.
      title: `${storedText(ctx, 'gname')} & ${storedText(ctx, 'bname')}`,
      camera: { quality: 100, fitWithin: { width: 800, height: 800 }, correctOrientation: true },
      record: 'insertPhoto',
      recordOf: (ctx) => ({
        id: ctx.session.get('idUser') ?? '',
        name: ctx.session.get('name') ?? '',
      }),
      list: 'app-guest.menu-gallery',
    });
    this.preview = ctx.session.get('secret_code') === ctx.config.previewCode;
  }
}
