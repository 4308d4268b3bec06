import type { ApiResponse } from '../../common/records';
import type { Screen, ScreenContext } from '../shell/context';
import { deleteConfirmed } from '../wedding/screen-calls';

/**
 * A list of the wedding's records: loaded when built and again on every entry, so a record saved
 * on its form shows at once; a button to that form, and a removal the user confirms.
 */
export abstract class RecordListScreen implements Screen {
  /** The screen of the form that adds a record. */
  protected abstract readonly formScreen: string;
  /** The question the removal asks first. */
  protected abstract readonly deleteQuestion: string;

  /** True once a list came from the server; until then (loading, failed, refused) none is known. */
  arrived = false;

  constructor(protected readonly ctx: ScreenContext) {}

  /** The records shown. */
  protected abstract get records(): readonly unknown[];

  /** "No data available" only for a list that arrived empty, never while it is still unknown. */
  get isEmpty(): boolean {
    return this.arrived && this.records.length === 0;
  }

  setup(): Promise<void> {
    return this.load();
  }

  enter(): Promise<void> {
    return this.load();
  }

  abstract load(): Promise<void>;

  /** Asks the server to remove record `id`. */
  protected abstract remove(id: number): Promise<ApiResponse>;

  openForm(): void {
    this.ctx.nav.go(this.formScreen);
  }

  /** Whatever the server answers, the list is loaded again, without a toast. */
  delete(id: number): Promise<void> {
    return deleteConfirmed(
      this.ctx,
      this.deleteQuestion,
      () => this.remove(id),
      () => this.load(),
    );
  }
}
