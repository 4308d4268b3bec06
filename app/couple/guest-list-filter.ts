/**
 * What the couple narrows the guest list to, on the device alone: a search over name, phone and
 * table, one answer (attending, declined, no answer yet) and one table. And the figures above the
 * list, summed from the rows the server sent.
 */
import { count, wholeAnswer } from '../../common/event-figures';
import type { GuestEntry, TableEntry } from '../../common/records';

export type AnswerFilter = 'attending' | 'declined' | 'waiting';

interface Tally {
  invited: number;
  attending: number;
  declined: number;
  waiting: number;
}

/**
 * Every figure in persons, so that attending, declined and no answer add up to those invited;
 * the guests (invitations) of each beside them. The package's capacity when the server said it.
 */
export interface GuestFigures extends Tally {
  capacity: number | undefined;
  guests: Tally;
}

const ANSWERS: Record<AnswerFilter, number[]> = { attending: [1], declined: [2], waiting: [0] };

function answerOf(guest: GuestEntry): number {
  return Number(guest.attending);
}

const ANSWER_FIGURE: Record<number, keyof Tally> = { 0: 'waiting', 1: 'attending', 2: 'declined' };

/**
 * `separate`: the list is split by events (see event-figures), and each guest counts by their
 * whole answer, the persons of a guest coming with fewer among the declined.
 */
export function guestFigures(
  rows: readonly GuestEntry[],
  capacity: number | undefined,
  separate?: boolean,
) {
  const zero = (): Tally => ({ invited: 0, attending: 0, declined: 0, waiting: 0 });
  const figures: GuestFigures = { ...zero(), capacity, guests: zero() };
  for (const guest of rows) {
    if (separate !== undefined) {
      const whole = wholeAnswer(guest, separate);
      count(figures, whole);
      countGuest(figures.guests, ANSWER_FIGURE[whole.answer]);
      continue;
    }
    const persons = Number(guest.valid_for) || 0;
    const answer = ANSWER_FIGURE[answerOf(guest)];
    for (const key of answer ? (['invited', answer] as const) : (['invited'] as const)) {
      figures[key] += persons;
      figures.guests[key] += 1;
    }
  }
  return figures;
}

function countGuest(guests: Tally, answer: keyof Tally | undefined): void {
  guests.invited += 1;
  if (answer) guests[answer] += 1;
}

const folded = (text: unknown) => String(text ?? '').toLocaleLowerCase();

export class GuestListFilter {
  search = '';
  answer: AnswerFilter | undefined = undefined;
  tableId: number | undefined = undefined;

  get active(): boolean {
    return this.search.trim() !== '' || this.answer !== undefined || this.tableId !== undefined;
  }

  /** A second tap on the chosen answer or table lets go of it. */
  toggleAnswer(answer: AnswerFilter): void {
    this.answer = this.answer === answer ? undefined : answer;
  }

  toggleTable(id: number): void {
    this.tableId = this.tableId === id ? undefined : id;
  }

  apply(rows: readonly GuestEntry[], tables: readonly TableEntry[]): GuestEntry[] {
    const words = folded(this.search).trim();
    const answers = this.answer && ANSWERS[this.answer];
    const tableId = this.tableId;
    if (!words && !answers && tableId === undefined) return rows as GuestEntry[];
    // The tables whose names hold the words, found once instead of once per guest.
    const namedTables = new Set(
      tables.filter((table) => folded(table.name).includes(words)).map((table) => Number(table.id)),
    );
    return rows.filter((guest) => {
      if (answers && !answers.includes(answerOf(guest))) return false;
      if (tableId !== undefined && Number(guest.meja) !== tableId) return false;
      if (!words) return true;
      return (
        folded(guest.name).includes(words) ||
        folded(guest.phone).includes(words) ||
        namedTables.has(Number(guest.meja))
      );
    });
  }
}
