import type { UnwrapNestedRefs } from 'vue';
import type { Clock } from '../../shell/context';
import {
  HOURS,
  MINUTES,
  WEEKDAYS,
  addHours,
  addMinutes,
  calendarRows,
  formatDate,
  formatMonth,
  formatTime,
  moveMonth,
  noonOf,
  optionIndex,
  pad2,
  withDay,
  withHour,
  withMinute,
} from './calendar';
import type { CalendarCell } from './calendar';

export type PickerValue = Date | null | undefined;

/** A scrolling column of the time sheet, as the field needs it. */
export interface TimeColumn {
  scrollTop: number;
  scrollTo(options: { top: number; behavior: 'smooth' }): void;
  /** Height of one option: that of the column's last option element. */
  optionHeight(): number;
}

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
}

/**
 * One date or time field with its sheet. Each step in the sheet hands the changed value to the
 * form at once, so the form always holds what the sheet shows; only "ok" closes the sheet.
 */
export class PickerField {
  readonly dateMode: boolean;
  readonly nullable: boolean;
  readonly weekdays = WEEKDAYS;
  readonly hours = HOURS;
  readonly minutes = MINUTES;
  readonly hoursId: string;
  readonly minutesId: string;
  value: PickerValue = undefined;
  text = '';
  selectedDay = '';
  calendar: CalendarCell[][] = [];
  isOpen = false;
  /** Where a positioning is scrolling each column to, by column id. */
  private pendingTop: Record<string, number> = {};

  constructor(private readonly deps: PickerFieldDeps) {
    this.dateMode = deps.type === 'date';
    this.nullable = deps.nullable;
    // The handle by which the field finds its own two time columns.
    const handle = `${deps.name ?? 'time'}${Math.floor(Math.random() * 10000)}`;
    this.hoursId = `${handle}-hours`;
    this.minutesId = `${handle}-minutes`;
  }

  get title(): string {
    return this.value ? formatMonth(this.value) : '';
  }

  /** The form's value was replaced from outside (or filled on opening). */
  replaced(value: PickerValue): void {
    this.value = value;
    if (!value) return;
    if (this.dateMode) {
      this.text = formatDate(value);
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
    if (!this.dateMode) this.position();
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
    this.text = formatDate(this.value);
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
    this.position();
  }

  /**
   * Scrolls both columns to the value, once the sheet has had time to draw. Until a column reaches
   * its target, its scroll events are this animation's own and are not read back: a step taken
   * while an earlier animation still runs must not be undone by that animation's offsets.
   */
  private position(): void {
    this.expectTargets();
    this.deps.clock.setTimeout(() => {
      for (const [id, top] of this.expectTargets()) {
        const column = this.deps.column(id);
        if (!column) continue;
        if (Math.abs(column.scrollTop - top) <= 1) delete this.pendingTop[id];
        column.scrollTo({ top, behavior: 'smooth' });
      }
    }, 100);
  }

  /** Marks where each drawn column is headed for the current value. */
  private expectTargets(): [string, number][] {
    const minutes = this.deps.column(this.minutesId);
    if (!this.value || !minutes) return [];
    const height = minutes.optionHeight();
    const targets: [string, number][] = [
      [this.hoursId, this.value.getHours() * height],
      [this.minutesId, this.value.getMinutes() * height],
    ];
    for (const [id, top] of targets) this.pendingTop[id] = top;
    return targets;
  }

  /** The user's finger or wheel is on a column: what it scrolls is read from now on. */
  userScrolls(): void {
    this.pendingTop = {};
  }

  private readColumn(id: string, count: number, apply: (value: Date, index: number) => Date) {
    // Reading before the sheet is drawn changes nothing.
    const column = this.deps.column(id);
    const minutes = this.deps.column(this.minutesId);
    if (!this.value || !column || !minutes) return;
    const target = this.pendingTop[id];
    if (target !== undefined) {
      if (Math.abs(column.scrollTop - target) > 1) return;
      delete this.pendingTop[id];
    }
    const index = optionIndex(column.scrollTop, minutes.optionHeight(), count);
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
