/**
 * The two text forms in which date-time values travel. Requests carry the device date text
 * ("Sat Jun 20 2027 19:30:00 GMT+0700 (Western Indonesia Time)"); replies carry the server date
 * text ("2027-06-20 19:30:00"). Both are built from numeric parts so that no engine's own
 * `Date.prototype.toString` shape leaks onto the wire.
 */

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A wall-clock date and time; `month` counts from 1. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A date and time as some time zone shows it. */
export interface ZonedDateParts extends DateParts {
  /** Minutes east of UTC. */
  offsetMinutes: number;
  /** The zone's long English name, such as "Western Indonesia Time". */
  zoneName: string;
}

/** What a device date text says. */
export interface DeviceDateText {
  /** The wall clock as written. */
  parts: DateParts;
  offsetMinutes: number;
  /** The name in brackets; empty when the text had none. */
  zoneName: string;
  /** The instant the text stands for. */
  date: Date;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      timeZoneName: 'long',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The device's own IANA time zone. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The wall clock, offset and zone name of an instant in a time zone. */
export function datePartsInZone(date: Date, timeZone: string = deviceTimeZone()): ZonedDateParts {
  const found: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatterFor(timeZone).formatToParts(date)) found[part.type] = part.value;
  const parts: DateParts = {
    year: Number(found.year),
    month: Number(found.month),
    day: Number(found.day),
    hour: Number(found.hour),
    minute: Number(found.minute),
    second: Number(found.second),
  };
  const wholeSeconds = Math.floor(date.getTime() / 1000) * 1000;
  const offsetMinutes = Math.round((utcMillis(parts) - wholeSeconds) / 60000);
  return { ...parts, offsetMinutes, zoneName: found.timeZoneName ?? '' };
}

function utcMillis(parts: DateParts): number {
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const minutes = Math.abs(offsetMinutes);
  return `GMT${sign}${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;
}

/**
 * The device date text of an instant: weekday, month, two-digit day, year, hh:mm:ss on the
 * 24-hour clock, GMT with the signed four-digit offset and the zone's name in brackets.
 */
export function formatDeviceDateText(date: Date, timeZone: string = deviceTimeZone()): string {
  const zoned = datePartsInZone(date, timeZone);
  const weekday =
    WEEKDAYS[new Date(utcMillis({ ...zoned, hour: 0, minute: 0, second: 0 })).getUTCDay()];
  const month = MONTHS[zoned.month - 1];
  const time = `${pad(zoned.hour)}:${pad(zoned.minute)}:${pad(zoned.second)}`;
  return [
    weekday,
    month,
    pad(zoned.day),
    pad(zoned.year, 4),
    time,
    offsetText(zoned.offsetMinutes),
    `(${zoned.zoneName})`,
  ].join(' ');
}

const DEVICE_TEXT =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(([^()]*)\))?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validParts(parts: DateParts): boolean {
  return (
    parts.month >= 1 &&
    parts.month <= 12 &&
    parts.day >= 1 &&
    parts.day <= daysInMonth(parts.year, parts.month) &&
    parts.hour <= 23 &&
    parts.minute <= 59 &&
    parts.second <= 59
  );
}

/** Reads a device date text; undefined when the text is not one. The zone name is optional. */
export function parseDeviceDateText(text: string): DeviceDateText | undefined {
  const match = DEVICE_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, , monthName, day, year, hour, minute, second, sign, offsetHours, offsetMins, zone] =
    match;
  const parts: DateParts = {
    year: Number(year),
    month: MONTHS.indexOf(monthName as (typeof MONTHS)[number]) + 1,
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
  };
  if (!validParts(parts) || Number(offsetHours) > 14 || Number(offsetMins) > 59) return undefined;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMins));
  return {
    parts,
    offsetMinutes,
    zoneName: zone ?? '',
    date: new Date(utcMillis(parts) - offsetMinutes * 60000),
  };
}

const SERVER_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Splits a server date text "YYYY-MM-DD hh:mm:ss" into its six numbers; undefined otherwise. */
export function parseServerDateText(text: string): DateParts | undefined {
  const match = SERVER_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const parts = { year, month, day, hour, minute, second };
  return validParts(parts) ? parts : undefined;
}

/** The server date text of a wall clock. */
export function formatServerDateText(parts: DateParts): string {
  const date = `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)}`;
  return `${date} ${pad(parts.hour)}:${pad(parts.minute)}:${pad(parts.second)}`;
}

/** The device-local instant of a wall clock, as the screens use a server date text. */
export function localDate(parts: DateParts): Date {
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}
