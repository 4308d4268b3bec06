import type { ScreenContext } from '../shell/context';
import { PhotoForm } from '../photos/photo-form';

/** The couple adds a gallery photo, as taken or as stored, at quality 70. */
export class GalleryFormController extends PhotoForm {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      title: ctx.texts.t('couple.gallery.formTitle'),
      camera: { quality: 70, correctOrientation: true },
      record: 'insertPhoto',
      recordOf: (ctx) => ({ id: ctx.session.get('id') ?? '', name: 'Owner' }),
      list: 'app.menu-gallery',
    });
  }
}
