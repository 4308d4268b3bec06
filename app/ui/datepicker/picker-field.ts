import type { UnwrapNestedRefs } from 'vue';
import type { Clock } from '../../contracts/clock';
import {
  HOURS,
  MINUTES,
  addHours,
  addMinutes,
  calendarRows,
  formatDate,
  formatMonth,
  formatTime,
  moveMonth,
  noonOf,
  pad2,
  withDay,
  withHour,
  withMinute,
  weekdaysIn,
} from './calendar';
import type { Language } from '../../../common/languages';
import type { CalendarCell } from './calendar';
import { TimeColumns, type TimeColumn } from './time-columns';

export type PickerValue = Date | null | undefined;

export interface PickerFieldDeps {
  /** "date" gives date mode; anything else time mode. */
  type: string | undefined;
  name: string | undefined;
  nullable: boolean;
  clock: Clock;
  /** Hands a new value to the form. */
  update(value: Date | null): void;
  /** The form's change handler, if it gave one. */
  change(value: PickerValue): void;
  /** Finds a column of this field's time sheet by its element id; undefined until drawn. */
  column(id: string): TimeColumn | undefined;
  /** The language of the month and weekday names; English when not given. */
  language?: () => Language;
}

/**
 * One date or time field with its sheet. Each step in the sheet hands the changed value to the
 * form at once, so the form always holds what the sheet shows; only "ok" closes the sheet.
 */
export class PickerField {
  readonly dateMode: boolean;
  readonly nullable: boolean;
  readonly hours = HOURS;
  readonly minutes = MINUTES;
  readonly hoursId: string;
  readonly minutesId: string;
  private readonly columns: TimeColumns;
  value: PickerValue = undefined;
  text = '';
  selectedDay = '';
  calendar: CalendarCell[][] = [];
  isOpen = false;

  constructor(private readonly deps: PickerFieldDeps) {
    this.dateMode = deps.type === 'date';
    this.nullable = deps.nullable;
    this.columns = new TimeColumns(deps.name, deps.column, deps.clock, () => this.value);
    this.hoursId = this.columns.hoursId;
    this.minutesId = this.columns.minutesId;
  }

  get weekdays(): readonly string[] {
    return weekdaysIn(this.language);
  }

  get title(): string {
    return this.value ? formatMonth(this.value, this.language) : '';
  }

  private get language(): Language {
    return this.deps.language?.() ?? 'en';
  }

  /** The form's value was replaced from outside (or filled on opening). */
  replaced(value: PickerValue): void {
    this.value = value;
    if (!value) return;
    if (this.dateMode) {
      this.text = formatDate(value, this.language);
      this.selectedDay = pad2(value.getDate());
      this.calendar = calendarRows(value);
    } else {
      this.text = formatTime(value);
    }
  }

  popup(): void {
    if (!this.value) {
      const now = this.deps.clock.now();
      this.fill(this.dateMode ? now : noonOf(now));
    }
    this.isOpen = true;
    if (!this.dateMode) this.columns.position();
  }

  prevMonth(): void {
    this.moveMonth(-1);
  }

  nextMonth(): void {
    this.moveMonth(1);
  }

  selectCalendarDate(cell: CalendarCell): void {
    if (!this.value) return;
    if (cell !== null) {
      this.set(withDay(this.value, cell));
      this.isOpen = false;
      this.deps.change(this.value);
    }
    this.text = formatDate(this.value, this.language);
    this.selectedDay = pad2(this.value.getDate());
  }

  addHours(): void {
    this.step((value) => addHours(value, 1));
  }

  substractHours(): void {
    this.step((value) => addHours(value, -1));
  }

  addMinutes(): void {
    this.step((value) => addMinutes(value, 1));
  }

  substractMinutes(): void {
    this.step((value) => addMinutes(value, -1));
  }

  selectHours(): void {
    this.readColumn(this.hoursId, HOURS.length, withHour);
  }

  selectMinutes(): void {
    this.readColumn(this.minutesId, MINUTES.length, withMinute);
  }

  close(): void {
    this.isOpen = false;
    this.deps.change(this.value);
  }

  clear(): void {
    this.calendar = [];
    this.isOpen = false;
    // The change handler still sees the old value.
    this.deps.change(this.value);
    this.set(null);
    this.text = '';
  }

  /** The sheet was swiped away or its backdrop tapped. */
  dismissed(): void {
    this.isOpen = false;
  }

  private fill(value: Date): void {
    this.replaced(value);
    this.deps.update(value);
  }

  private set(value: Date | null): void {
    this.value = value;
    this.deps.update(value);
  }

  private moveMonth(months: number): void {
    if (!this.value) return;
    this.calendar = [];
    const moved = moveMonth(this.value, months);
    this.set(moved);
    this.calendar = calendarRows(moved);
  }

  private step(change: (value: Date) => Date): void {
    if (!this.value) return;
    this.set(change(this.value));
    this.columns.position();
  }

  /** The user's finger or wheel is on a column: what it scrolls is read from now on. */
  userScrolls(): void {
    this.columns.userScrolls();
  }

  private readColumn(id: string, count: number, apply: (value: Date, index: number) => Date) {
    // Reading before the sheet is drawn changes nothing.
    if (!this.value) return;
    const index = this.columns.shownIndex(id, count);
    if (index === undefined) return;
    const next = apply(this.value, index);
    if (next.getTime() !== this.value.getTime()) this.set(next);
    this.deps.clock.setTimeout(() => {
      if (this.value) this.text = formatTime(this.value);
    }, 10);
  }
}

/** The field as its sheet templates see it: the reactive instance. */
export type PickerSheet = UnwrapNestedRefs<PickerField>;
