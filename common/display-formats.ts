/**
 * Dates, times and amounts as each language writes them. English keeps Velmora's own forms
 * ("Sunday, 20 June 2027 at 19:30", "IDR 800.000"); Indonesian follows `Intl`'s id-ID rules
 * ("Minggu, 20 Juni 2027 pukul 19.30", "Rp 800.000"). Wall clocks carry no zone: they are
 * written as they read.
 */
import type { Language } from './languages';

export interface WallDate {
  year: number;
  /** From 1. */
  month: number;
  day: number;
}

export interface WallTime {
  hour: number;
  minute: number;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
// prettier-ignore
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

const pad = (value: number) => String(value).padStart(2, '0');
const utcDay = ({ year, month, day }: WallDate) => new Date(Date.UTC(year, month - 1, day));

const indonesianDate = new Intl.DateTimeFormat('id-ID', {
  timeZone: 'UTC',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** "Sunday, 20 June 2027" / "Minggu, 20 Juni 2027". */
export function wallDateText(language: Language, date: WallDate): string {
  if (language === 'id') return indonesianDate.format(utcDay(date));
  const weekday = WEEKDAYS[utcDay(date).getUTCDay()];
  return `${weekday}, ${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
}

/** "19:30" / "19.30". */
export function wallTimeText(language: Language, { hour, minute }: WallTime): string {
  return `${pad(hour)}${language === 'id' ? '.' : ':'}${pad(minute)}`;
}

/** "Sunday, 20 June 2027 at 19:30" / "Minggu, 20 Juni 2027 pukul 19.30". */
export function wallDateTimeText(language: Language, date: WallDate, time: WallTime): string {
  const joint = language === 'id' ? 'pukul' : 'at';
  return `${wallDateText(language, date)} ${joint} ${wallTimeText(language, time)}`;
}

/** The local wall date and time of an instant on this machine. */
export function localWallClock(instant: Date): WallDate & WallTime {
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
  };
}

function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const indonesianAmount = new Intl.NumberFormat('id-ID', {
  style: 'currency',
  currency: 'IDR',
  maximumFractionDigits: 0,
});

/**
 * Whole rupiah with dots between thousands, '' when no number: "IDR 500.000", or in Indonesian
 * "Rp 500.000" with a no-break space, so that the sign never ends a line alone.
 */
export function amountText(language: Language, value: unknown): string {
  const amount = readAmount(value);
  if (amount === undefined) return '';
  const whole = Math.round(Math.abs(amount));
  const sign = amount < 0 && whole > 0 ? '-' : '';
  if (language === 'id') return `${sign}${indonesianAmount.format(whole)}`;
  return `${sign}IDR ${whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
