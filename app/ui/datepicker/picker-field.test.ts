/*
 * Drives `PickerField` without any component, through fake columns, a fake clock and a small form
 * object. The field reports a new value through `update` and a finished choice through `change`,
 * and the tests keep the two apart. `replaced` plays a value coming in from the form. Column
 * positioning and text updates wait on the clock, so a test must advance it before it checks them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { PickerField } from './picker-field';
import type { PickerValue } from './picker-field';
import type { TimeColumn } from './time-columns';

/**
 * All fake options are this high, so option n begins at offset n * 56.
 */
const OPTION = 56;

function fakeColumn(): TimeColumn & { scrolls: number[] } {
  const column = {
    scrollTop: 0,
    scrolls: [] as number[],
    // The jump is immediate, with no animation; a test that needs a column halfway there sets
    // `scrollTop` itself.
    scrollTo({ top }: { top: number }) {
      column.scrolls.push(top);
      column.scrollTop = top;
    },
    optionHeight: () => OPTION,
  };
  return column;
}

/** A field with a fake clock, fake columns once "drawn", and the form's value and handler calls. */
function build(type: string, options: { nullable?: boolean; drawn?: boolean } = {}) {
  const clock = new FakeClock(new Date(2026, 4, 20, 9, 41, 17));
  const form: { value: PickerValue; changes: PickerValue[] } = { value: undefined, changes: [] };
  const columns = { hours: fakeColumn(), minutes: fakeColumn() };
  // The column callback compares ids with `field`, which is assigned only after the constructor
  // returns, so a constructor that already looked up a column would throw here.
  const field: PickerField = new PickerField({
    type,
    name: 'wedding',
    nullable: options.nullable ?? false,
    clock,
    // Only stores the value and does not send it back through `replaced`, as a bound form would.
    update: (value) => (form.value = value),
    change: (value) => form.changes.push(value),
    column: (id): TimeColumn | undefined =>
      options.drawn === false
        ? undefined
        : id === field.hoursId
          ? columns.hours
          : id === field.minutesId
            ? columns.minutes
            : undefined,
  });
  return { clock, form, columns, field };
}

describe('date mode', () => {
  it('opening an empty field fills it with now and shows it', () => {
    const { form, field } = build('date');
    field.popup();
    expect(field.isOpen).toBe(true);
    expect(form.value).toEqual(new Date(2026, 4, 20, 9, 41, 17));
    expect(field.text).toBe('20 May 2026');
    expect(field.selectedDay).toBe('20');
    expect(field.title).toBe('May 2026');
    expect(field.calendar).toHaveLength(6);
  });

  // 31 March back one month is 31 February, which rolls over to 3 March, so the title still says
  // March. Two steps on then give 3 April and 3 May, since the lost 31 does not come back.
  it('moving a month moves the value at once but not the text or the selected day', () => {
    const { form, field } = build('date');
    field.replaced(new Date(2026, 2, 31, 18, 0));
    field.popup();
    field.prevMonth();
    expect(form.value).toEqual(new Date(2026, 2, 3, 18, 0));
    expect(field.title).toBe('March 2026');
    expect(field.text).toBe('31 March 2026');
    expect(field.selectedDay).toBe('31');
    field.nextMonth();
    field.nextMonth();
    expect(form.value).toEqual(new Date(2026, 4, 3, 18, 0));
    // May 2026 starts on a Friday, hence five empty cells before day 1.
    expect(field.calendar[0]).toEqual([null, null, null, null, null, 1, 2]);
  });

  it('choosing a day sets it, closes the sheet and runs the handler', () => {
    const { form, field } = build('date');
    field.replaced(new Date(2026, 4, 20, 9, 0));
    field.popup();
    field.nextMonth();
    field.selectCalendarDate(7);
    // The month step had already made the value 20 June, so the tap changes only the day and 9:00
    // stays.
    expect(form.value).toEqual(new Date(2026, 5, 7, 9, 0));
    expect(field.isOpen).toBe(false);
    expect(form.changes).toEqual([new Date(2026, 5, 7, 9, 0)]);
    expect([field.text, field.selectedDay]).toEqual(['07 June 2026', '07']);
  });

  it('a tap on an empty cell keeps the sheet open and only refreshes the text', () => {
    const { form, field } = build('date');
    field.replaced(new Date(2026, 4, 20));
    field.popup();
    field.nextMonth();
    field.selectCalendarDate(null);
    expect(field.isOpen).toBe(true);
    expect(form.changes).toEqual([]);
    // The text had stayed at May after the month step; the empty tap brings it up to the value
    // without running the handler.
    expect(field.text).toBe('20 June 2026');
  });

  it('clear runs the handler with the old value, then empties value, text and calendar', () => {
    const { form, field } = build('date', { nullable: true });
    field.replaced(new Date(2026, 4, 20));
    field.popup();
    field.clear();
    // The handler receives the date that is being cleared, not null.
    expect(form.changes).toEqual([new Date(2026, 4, 20)]);
    expect(form.value).toBeNull();
    expect([field.text, field.calendar, field.isOpen]).toEqual(['', [], false]);
  });

  it('a value replaced by nothing from outside keeps the old text', () => {
    const { field } = build('date');
    field.replaced(new Date(2026, 4, 20));
    field.replaced(null);
    expect(field.value).toBeNull();
    expect(field.text).toBe('20 May 2026');
  });
});

describe('time mode', () => {
  // Any type tried here other than "date" behaves as a time field, a missing one included; the
  // cast only lets undefined past the helper's signature.
  it.each([undefined, 'time', 'anything'])(
    'type %j opens an empty field at 12:00 today',
    (type) => {
      const { form, field } = build(type as string);
      field.popup();
      expect(form.value).toEqual(new Date(2026, 4, 20, 12, 0, 17));
      expect(field.text).toBe('12:00');
      expect(field.calendar).toEqual([]);
    },
  );

  it('positions both columns 100 ms after opening', () => {
    const { clock, columns, field } = build('time');
    field.replaced(new Date(2026, 4, 20, 7, 45));
    field.popup();
    // One millisecond short of the pause, to pin the exact moment of the first scroll.
    clock.advance(99);
    expect(columns.hours.scrolls).toEqual([]);
    clock.advance(1);
    expect(columns.hours.scrolls).toEqual([7 * OPTION]);
    expect(columns.minutes.scrolls).toEqual([45 * OPTION]);
  });

  it('a step changes the value at once and positions the columns', () => {
    const { clock, columns, form, field } = build('time');
    field.replaced(new Date(2026, 4, 20, 23, 30));
    field.addHours();
    expect(form.value).toEqual(new Date(2026, 4, 21, 0, 30));
    field.substractMinutes();
    expect(form.value).toEqual(new Date(2026, 4, 21, 0, 29));
    clock.advance(100);
    // Both steps scheduled a positioning of their own, so each column scrolls twice. The positions
    // come from the value at the time they run: even the first one goes to minute 29, not to the
    // 30 that held when it was scheduled.
    expect(columns.hours.scrolls).toEqual([0, 0]);
    expect(columns.minutes.scrolls).toEqual([29 * OPTION, 29 * OPTION]);
  });

  it('reading a column sets the hour or minute and the text 10 ms later', () => {
    const { clock, columns, form, field } = build('time');
    field.replaced(new Date(2026, 4, 20, 12, 0));
    // 20 pixels past option 18, less than a whole option, so the fraction is dropped and the hour
    // reads 18.
    columns.hours.scrollTop = 18 * OPTION + 20;
    field.selectHours();
    columns.minutes.scrollTop = 5 * OPTION;
    field.selectMinutes();
    expect(form.value).toEqual(new Date(2026, 4, 20, 18, 5));
    // The value is already 18:05 while the text lags behind until its 10 ms pause is over.
    expect(field.text).toBe('12:00');
    clock.advance(10);
    expect(field.text).toBe('18:05');
  });

  // While a positioning is pending, column readings are ignored. Otherwise the offsets passed on
  // the way, 5 and then 12, would overwrite the stepped hour 13.
  it('a step taken while the columns still move is not undone by their animation', () => {
    const { clock, columns, form, field } = build('time');
    field.popup();
    clock.advance(100);
    // The opening animation is still on its way to 12 when the hour is stepped.
    columns.hours.scrollTop = 5 * OPTION;
    field.addHours();
    field.selectHours();
    columns.hours.scrollTop = 12 * OPTION;
    field.selectHours();
    expect(form.value?.getHours()).toBe(13);
    // Now the new positioning has run and put the column at 13, so the reading agrees with the
    // value.
    clock.advance(100);
    field.selectHours();
    clock.advance(10);
    expect([form.value?.getHours(), field.text]).toEqual([13, '13:00']);
  });

  it("reads the user's own scroll even while a positioning runs", () => {
    const { clock, columns, form, field } = build('time');
    field.popup();
    clock.advance(50);
    columns.hours.scrollTop = 3 * OPTION;
    // Announcing the user's own scroll lifts that block, so hour 3 is taken although the opening
    // positioning is still 50 ms away.
    field.userScrolls();
    field.selectHours();
    expect(form.value?.getHours()).toBe(3);
  });

  // With no column to read, `selectHours` must leave the hour at 12 instead of falling back to 0.
  // The minute step needs no column and still moves the value to 12:01.
  it('reading before the sheet is drawn changes nothing', () => {
    const { clock, form, field } = build('time', { drawn: false });
    field.replaced(new Date(2026, 4, 20, 12, 0));
    field.selectHours();
    field.addMinutes();
    clock.advance(200);
    expect(form.value).toEqual(new Date(2026, 4, 20, 12, 1));
    expect(field.text).toBe('12:00');
  });

  it('Ok closes the sheet, keeps every change and runs the handler', () => {
    const { form, field } = build('time');
    field.popup();
    field.addHours();
    field.close();
    expect(field.isOpen).toBe(false);
    // The clock has not been advanced, so the stepped value does not depend on any pending pause
    // when the sheet closes.
    expect(form.value).toEqual(new Date(2026, 4, 20, 13, 0, 17));
    expect(form.changes).toEqual([new Date(2026, 4, 20, 13, 0, 17)]);
  });
});
