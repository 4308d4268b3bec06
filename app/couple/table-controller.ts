/*
 * Fetches the table rows for the id in the session and supplies the inherited list screen with its
 * delete call, question and form target, while asking the question and reloading after a delete
 * are left to the base class.
 */
import type { TableEntry } from '../../common/records';
import { fetchReply } from '../wedding/screen-calls';
import { RecordListScreen } from './record-list-screen';

/** The reception tables. */
export class TableController extends RecordListScreen {
  tables: TableEntry[] = [];
  protected readonly formScreen = 'app.menu-table-wedding-form';
  protected readonly deleteQuestion = this.ctx.texts.t('couple.tables.deleteTable');

  async load(): Promise<void> {
    const { api, session } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.GuestApi.getAllMeja({ id: session.get('id') }),
    );
    // Without a reply the rows and the arrived flag stay as they were; a reply without a table
    // list counts as an empty list.
    if (!reply) return;
    this.tables = reply.table ?? [];
    this.arrived = true;
  }

  protected get records() {
    return this.tables;
  }

  protected remove(id: number) {
    return this.ctx.api.GuestApi.deleteMeja({ id });
  }
}
