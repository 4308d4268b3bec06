/** The picker's arithmetic and texts: plain functions, each returning a new date. */
import type { Language } from '../../../common/languages';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Weekday headings, starting on Sunday. */
export const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

const INDONESIAN_MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('id-ID', { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2027, month, 1)),
  ),
);
const INDONESIAN_WEEKDAYS = ['Mg', 'Sn', 'Sl', 'Rb', 'Km', 'Jm', 'Sb'];

export function monthsIn(language: Language): readonly string[] {
  return language === 'id' ? INDONESIAN_MONTHS : MONTHS;
}

export function weekdaysIn(language: Language): readonly string[] {
  return language === 'id' ? INDONESIAN_WEEKDAYS : WEEKDAYS;
}

const options = (count: number) => Array.from({ length: count }, (_, i) => pad2(i));
export const HOURS = options(24);
export const MINUTES = options(60);

export type CalendarCell = number | null;

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "DD MMMM YYYY", e.g. "07 March 2027" or "07 Maret 2027". */
export function formatDate(date: Date, language: Language = 'en'): string {
  return `${pad2(date.getDate())} ${monthsIn(language)[date.getMonth()]} ${date.getFullYear()}`;
}

/** "MMMM YYYY", the date sheet's title. */
export function formatMonth(date: Date, language: Language = 'en'): string {
  return `${monthsIn(language)[date.getMonth()]} ${date.getFullYear()}`;
}

/** "HH:mm" on the 24-hour clock. */
export function formatTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The month of `date` as rows of seven cells from Sunday. The rows run while r < days / 7 + 1,
 * so a 28-day month has five rows and every other month six, trailing cells and rows empty.
 */
export function calendarRows(date: Date): CalendarCell[][] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const first = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const rows: CalendarCell[][] = [];
  for (let r = 0; r < days / 7 + 1; r++) {
    rows.push(
      Array.from({ length: 7 }, (_, c) => {
        const day = 7 * r + c - first + 1;
        return day >= 1 && day <= days ? day : null;
      }),
    );
  }
  return rows;
}

/** Moves by whole months keeping the day of month; a day the target lacks rolls into the next. */
export function moveMonth(date: Date, months: number): Date {
  const moved = new Date(date);
  moved.setMonth(moved.getMonth() + months);
  return moved;
}

export function withDay(date: Date, day: number): Date {
  const next = new Date(date);
  next.setDate(day);
  return next;
}

/** Steps the hour; past 23 or before 0 the day rolls over. */
export function addHours(date: Date, hours: number): Date {
  const next = new Date(date);
  next.setHours(next.getHours() + hours);
  return next;
}

/** Steps the minute; past 59 or before 0 the hour rolls over. */
export function addMinutes(date: Date, minutes: number): Date {
  const next = new Date(date);
  next.setMinutes(next.getMinutes() + minutes);
  return next;
}

export function withHour(date: Date, hour: number): Date {
  const next = new Date(date);
  next.setHours(hour);
  return next;
}

export function withMinute(date: Date, minute: number): Date {
  const next = new Date(date);
  next.setMinutes(minute);
  return next;
}

/** Noon of the given day, seconds and milliseconds kept. */
export function noonOf(date: Date): Date {
  const next = new Date(date);
  next.setHours(12, 0);
  return next;
}

/** The option a column shows: its scroll offset in whole options, the fraction dropped. */
export function optionIndex(
  scrollTop: number,
  optionHeight: number,
  count: number,
): number | undefined {
  if (!(optionHeight > 0) || !Number.isFinite(scrollTop)) return undefined;
  // Half a pixel of slack: a scroll that ends on a fractional offset still counts as its option.
  const index = Math.floor((scrollTop + 0.5) / optionHeight);
  return Math.min(Math.max(index, 0), count - 1);
}
