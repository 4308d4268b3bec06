/*
 * Checks the typed table name, sends it with the id from the session and moves to the table list
 * once the save succeeds.
 */
import type { Screen, ScreenContext } from '../shell/context';
import { refuse, submitted } from '../wedding/screen-calls';

export const TABLE_NAME_REQUIRED = ' Name field is required';

export class TableFormController implements Screen {
  model = { name: '' };

  constructor(private readonly ctx: ScreenContext) {}

  async add(): Promise<void> {
    const { api, loading, nav, session } = this.ctx;
    loading.showSimple();
    // Blanks alone count as empty, but a name that passes is sent untrimmed, just as typed.
    if (this.model.name.trim() === '') return refuse(this.ctx, TABLE_NAME_REQUIRED);
    const fields = { name: this.model.name, id: session.get('id') };
    if (await submitted(this.ctx, () => api.GuestApi.addMeja(fields))) {
      nav.go('app.menu-table-wedding');
    }
  }
}
