/*
 * Hands `PrewedList` the wedding key and detail screen it works with, and adds the step to the
 * form.
 */
import type { ScreenContext } from '../shell/context';
import { PrewedList } from '../photos/photo-list';

/** The couple's pre-wedding slides. */
export class PrewedController extends PrewedList {
  constructor(ctx: ScreenContext) {
    super(ctx, { weddingKey: 'id', detail: 'app.menu-prewed-detail', saysUnreachable: false });
  }

  openForm(): void {
    this.ctx.nav.go('app.menu-prewed-form');
  }
}
