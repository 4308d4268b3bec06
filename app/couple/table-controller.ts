import type { TableEntry } from '../../common/records';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed, fetchReply } from '../wedding/screen-calls';

export const DELETE_TABLE = 'Are you sure to delete this table ?';

/** The reception tables; loads when built and again on every entry, so a new table shows at once. */
export class TableController implements Screen {
  tables: TableEntry[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  setup(): Promise<void> {
    return this.load();
  }

  enter(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const { api, session } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.GuestApi.getAllMeja({ id: session.get('id') }),
    );
    if (reply) this.tables = reply.table ?? [];
  }

  openForm(): void {
    this.ctx.nav.go('app.menu-table-wedding-form');
  }

  /** Whatever the server answers, the list is loaded again, without a toast. */
  delete(id: number): Promise<void> {
    return deleteConfirmed(
      this.ctx,
      DELETE_TABLE,
      () => this.ctx.api.GuestApi.deleteMeja({ id }),
      () => this.load(),
    );
  }
}
