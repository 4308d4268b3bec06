/**
 * A reply put into Indonesian: its `message`, the problems of a checked file's rows, and the
 * dates written in English display form ("Sunday, 20 June 2027 at 19:30"), wherever they stand.
 * Everything else (names, codes, the couple's own words) stays as it is.
 */
import { wallDateText, wallDateTimeText } from '../../common/display-formats';
import { INDONESIAN_MESSAGES } from './indonesian-messages';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const exact = new Map<string, string>();
const patterns: { english: RegExp; parts: string[]; indonesian: string }[] = [];
for (const [english, indonesian] of INDONESIAN_MESSAGES) {
  const parts = [...english.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
  if (parts.length === 0) exact.set(english, indonesian);
  else {
    const source = escape(english).replace(/\\\{\w+\\\}/g, '(.+?)');
    patterns.push({ english: new RegExp(`^${source}$`), parts, indonesian });
  }
}

// prettier-ignore
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August',
  'September', 'October', 'November', 'December'];
const DAY =
  '(?:Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday), (\\d{1,2}) (\\w+) (\\d{4})';
const DATE_TIME = new RegExp(`^${DAY} at (\\d{2}):(\\d{2})$`);
const DATE = new RegExp(`^${DAY}$`);
const DATE_INSIDE = new RegExp(`${DAY}(?: at (\\d{2}):(\\d{2}))?`, 'g');

function wallDate(day: string, month: string, year: string) {
  const index = MONTHS.indexOf(month);
  return index < 0 ? undefined : { year: Number(year), month: index + 1, day: Number(day) };
}

/** An English display date (with or without its time) in Indonesian; undefined for any other. */
function indonesianDate(text: string): string | undefined {
  const [, day, month, year, hour, minute] = DATE_TIME.exec(text) ?? DATE.exec(text) ?? [];
  const date = day === undefined ? undefined : wallDate(day, month, year);
  if (!date) return undefined;
  if (hour === undefined) return wallDateText('id', date);
  return wallDateTimeText('id', date, { hour: Number(hour), minute: Number(minute) });
}

/** Dates inside a message ("Answers closed on Sunday, 20 June 2027.") in Indonesian too. */
const withDates = (text: string) =>
  text.replace(DATE_INSIDE, (found) => indonesianDate(found) ?? found);

/** A message of the server in Indonesian; a message it does not know stays English. */
export function indonesianMessage(message: string): string {
  const known = exact.get(message);
  if (known !== undefined) return known;
  for (const { english, parts, indonesian } of patterns) {
    const found = english.exec(message);
    if (!found) continue;
    return parts.reduce(
      (text, part, index) => text.replace(`{${part}}`, withDates(found[index + 1])),
      indonesian,
    );
  }
  return message;
}

function translated(value: unknown, key: string | undefined): unknown {
  if (typeof value === 'string') {
    if (key === 'message' || key === 'problems') return indonesianMessage(value);
    return indonesianDate(value) ?? value;
  }
  if (Array.isArray(value)) return value.map((item) => translated(item, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, inner]) => [name, translated(inner, name)]),
    );
  }
  return value;
}

/** The reply as an Indonesian caller reads it; the reply given is left as it was. */
export function inIndonesian<T>(reply: T): T {
  return translated(reply, undefined) as T;
}
