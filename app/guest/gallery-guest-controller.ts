import { GalleryList } from '../photos/photo-list';
import type { ScreenContext } from '../shell/context';

/** The guest's gallery: the wedding's photos as small tiles, fetched on every visit. */
export class GalleryGuestController extends GalleryList {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      weddingKey: 'idUser',
      detail: 'app-guest.menu-guest-gallery-detail',
      saysUnreachable: true,
    });
  }
}
