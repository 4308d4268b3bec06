/*
 * Configures the shared photo form for pre-wedding photos: its title, camera options, record call
 * and list screen.
 */
import type { ScreenContext } from '../shell/context';
import { PhotoForm } from '../photos/photo-form';

/** The couple adds a pre-wedding photo, at quality 100 within 800 × 800. */
export class PrewedFormController extends PhotoForm {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      title: ctx.texts.t('couple.prewed.formTitle'),
      camera: { quality: 100, fitWithin: { width: 800, height: 800 }, correctOrientation: true },
      record: 'insertPhotoPrewed',
      // A session without an id sends an empty string instead of undefined.
      recordOf: (ctx) => ({ id: ctx.session.get('id') ?? '', name: 'Owner' }),
      list: 'app.menu-prewed',
    });
  }
}
