/*
 * Configures the shared pre-wedding list for a guest: the wedding comes from idUser, details open
 * on the guest's side.
 */
import { PrewedList } from '../photos/photo-list';
import type { ScreenContext } from '../shell/context';

/** The guest's pre-wedding slides. */
export class PrewedGuestController extends PrewedList {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      weddingKey: 'idUser',
      detail: 'app-guest.menu-prewed-detail',
      saysUnreachable: true,
    });
  }
}
