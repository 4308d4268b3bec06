import { markRaw } from 'vue';
import type { GuestEntry, TableEntry } from '../../common/records';
import type { Screen, ScreenContext } from '../shell/context';
import { serverCall } from '../account/server-call';
import { fetchReply } from '../wedding/screen-calls';
import { guestFigures, GuestListFilter, type GuestFigures } from './guest-list-filter';
import { eventFigures, splitByEvent } from '../../common/event-figures';
import type { GuestEvents } from '../../common/guest-events';
import { openPreview } from './preview';

export type AnswerIcon = 'yes' | 'no' | 'ask';

/** The icon of an RSVP answer: none for a value outside 0, 1 and 2. */
export function answerIcon(attending: unknown): AnswerIcon | undefined {
  const answer =
    typeof attending === 'number' || typeof attending === 'string' ? String(attending) : '';
  return ({ '0': 'ask', '1': 'yes', '2': 'no' } as const)[answer.trim() as '0' | '1' | '2'];
}

/** The couple's guest list with the RSVP answers; loads on every entry. */
export class GlrsvpController implements Screen {
  /** The list as received, the preview guest included. */
  guests: GuestEntry[] = [];
  /** The rows shown: the guest kept for the preview is never one of them. */
  rows: GuestEntry[] = [];
  /** The wedding's tables, for the search and the table chips. */
  tables: TableEntry[] = [];
  /** The package's capacity, as the couple's list carries it. */
  capacity: number | undefined = undefined;
  readonly filter = new GuestListFilter();

  constructor(private readonly ctx: ScreenContext) {}

  /** The rows the search and the chips leave. */
  get shownRows(): GuestEntry[] {
    return this.filter.apply(this.rows, this.tables);
  }

  /** For a list split by events, each guest by their whole answer (see event-figures). */
  get figures(): GuestFigures {
    const split = splitByEvent(this.rows, this.separateAnswers);
    return guestFigures(this.rows, this.capacity, split ? this.separateAnswers : undefined);
  }

  /** Whether the couple asks for answers per event, as the list said. */
  separateAnswers = false;

  /** The persons of each event, for a list whose guests are not all invited to both, answering once. */
  get eventFigures() {
    if (!splitByEvent(this.rows, this.separateAnswers)) return undefined;
    return eventFigures(this.rows, this.separateAnswers);
  }

  /** "No data available" only when the received list is empty, not when the preview guest alone is in it. */
  /** True once a list came from the server; until then (loading, failed, refused) none is known. */
  arrived = false;

  /** "No data available" only for a list that arrived empty, never while it is still unknown. */
  get isEmpty(): boolean {
    return this.arrived && this.guests.length === 0;
  }

  async enter(): Promise<void> {
    const { api, session } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.GuestApi.getAllGuest({ id: session.get('id') }),
    );
    // The couple's list carries whole records; a guest's list carries only names and categories.
    if (reply) {
      // A list of thousands is replaced whole, never changed in place: it needs no deep tracking.
      const guests = markRaw((reply.guest ?? []) as GuestEntry[]);
      const preview = this.ctx.config.previewCode;
      this.rows = markRaw(guests.filter((guest) => guest.secret_code !== preview));
      this.guests = guests;
      this.capacity = reply.capacity;
      this.separateAnswers = reply.separate_answers === 1;
      this.arrived = true;
    }
    // The chips and the search by table need the tables; the list stands without them.
    const tables = await serverCall(api.GuestApi.getAllMeja({ id: session.get('id') }));
    if (tables?.success) this.tables = tables.table ?? [];
  }

  /** The guest side as a guest of one event sees it. */
  previewAs(events: GuestEvents): Promise<void> {
    return openPreview(this.ctx, events);
  }

  openForm(): void {
    this.ctx.nav.go('app.menu-glrsvp-form');
  }

  openSendQueue(): void {
    this.ctx.nav.go('app.menu-send-queue');
  }

  openImport(): void {
    this.ctx.nav.go('app.menu-glrsvp-import');
  }

  /** The list as a CSV file: the phone's sharing sheet, or a download in a browser. */
  async exportList(): Promise<void> {
    const { api, session, platform, toast } = this.ctx;
    const reply = await fetchReply(this.ctx, () =>
      api.GuestApi.exportGuests({ id: session.get('id') }),
    );
    if (!reply) return;
    const saved = await platform.fileSave
      .save({ name: reply.fileName ?? 'guests.csv', text: reply.csv ?? '', mimeType: 'text/csv' })
      .catch(() => undefined);
    if (saved === 'downloaded') toast.success(this.ctx.texts.t('couple.guestlist.listDownloaded'));
    else if (!saved) toast.error(this.ctx.texts.t('couple.guestlist.listNotSaved'));
  }

  openDetail(id: number): void {
    this.ctx.nav.go('app.menu-glrsvp-detail', { id });
  }
}
