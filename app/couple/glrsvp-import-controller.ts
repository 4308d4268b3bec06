import type { ImportCheck, ImportRowCheck } from '../../common/records';
import type { Screen, ScreenContext } from '../shell/context';
import { fetchReply, submitted } from '../wedding/screen-calls';

/** The guest fields a file's columns may hold, in the order the mapping step asks for them. */
export const IMPORT_FIELDS = [
  { field: 'name', label: 'couple.guestlistImport.fieldName' },
  { field: 'phone', label: 'couple.guestlistImport.fieldPhone' },
  { field: 'email', label: 'couple.guestlistImport.fieldEmail' },
  { field: 'address', label: 'couple.guestlistImport.fieldAddress' },
  { field: 'persons', label: 'couple.guestlistImport.fieldPersons' },
  { field: 'table', label: 'couple.guestlistImport.fieldTable' },
  { field: 'category', label: 'couple.guestlistImport.fieldCategory' },
  { field: 'code', label: 'couple.guestlistImport.fieldCode' },
] as const;

/** A file the couple picked: its name and a way to read its text. */
export interface PickedFile {
  name: string;
  text(): Promise<string>;
}

/** How many rows without a problem the preview lists below those with one. */
const GOOD_ROWS_SHOWN = 50;

/**
 * The import of a guest list from a spreadsheet file: the server checks every row first (the
 * columns it matched, each row's problems, the persons against the capacity), the couple maps
 * the columns it did not match and agrees to make the missing tables, then all rows are stored
 * at once, or none.
 */
export class GlrsvpImportController implements Screen {
  readonly fields = IMPORT_FIELDS;
  model = { csv: '', fileName: '', createTables: false, mapping: {} as Record<string, string> };
  check: ImportCheck | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  get failing(): ImportRowCheck[] {
    return this.check?.rows.filter((row) => row.problems.length > 0) ?? [];
  }

  /** The rows with a problem, then the first rows without one. */
  get previewRows(): ImportRowCheck[] {
    const good = this.check?.rows.filter((row) => row.problems.length === 0) ?? [];
    return [...this.failing, ...good.slice(0, GOOD_ROWS_SHOWN)];
  }

  get hiddenRows(): number {
    return (this.check?.rows.length ?? 0) - this.previewRows.length;
  }

  get admittedAfter(): number {
    return this.check ? this.check.admitted + this.check.persons : 0;
  }

  get overCapacity(): boolean {
    return this.check !== undefined && this.admittedAfter > this.check.capacity;
  }

  /** The column each field was matched to, by the file's header; empty when none. */
  columnOf(field: string): string {
    const index = this.check?.columns[field];
    return index === undefined ? '' : (this.check?.headers[index] ?? '');
  }

  /** How many of the guest fields a column of the file holds. */
  get matchedFields(): number {
    return this.fields.filter(({ field }) => this.columnOf(field) !== '').length;
  }

  get ready(): boolean {
    return (
      this.check !== undefined &&
      this.check.rows.length > 0 &&
      this.failing.length === 0 &&
      !this.overCapacity
    );
  }

  async pickFile(file: PickedFile | undefined): Promise<void> {
    if (!file) return;
    this.model.fileName = file.name;
    this.model.csv = await file.text();
    this.model.mapping = {};
    await this.runCheck();
  }

  /** Checks the file or the pasted text again, with the mapping and the tables as chosen. */
  async runCheck(): Promise<void> {
    if (!this.model.csv.trim()) return;
    const reply = await fetchReply(this.ctx, () => this.send('check'));
    this.check = reply?.check;
  }

  async mapField(field: string, header: string): Promise<void> {
    this.model.mapping = { ...this.model.mapping, [field]: header };
    await this.runCheck();
  }

  async setCreateTables(create: boolean): Promise<void> {
    this.model.createTables = create;
    await this.runCheck();
  }

  async importAll(): Promise<void> {
    if (!this.ready) return;
    this.ctx.loading.showSimple();
    if (await submitted(this.ctx, () => this.send('import'))) this.ctx.nav.go('app.menu-glrsvp');
  }

  private send(mode: 'check' | 'import') {
    const { api, session } = this.ctx;
    return api.GuestApi.importGuests({
      id: session.get('id'),
      csv: this.model.csv,
      mode,
      createTables: this.model.createTables ? 1 : '',
      mapping: this.model.mapping,
    });
  }
}
