/**
 * The wedding's date-times. Each is kept as the wall clock the device sent plus the device's UTC
 * offset, replied as the server date text of that wall clock, and shown in English display texts.
 */
import { formatServerDateText, parseDeviceDateText, type DateParts } from '../../common/date-text';

export interface WallClock {
  /** Server date text of the wall clock. */
  text: string;
  /** Minutes east of UTC. */
  offset: number;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
// prettier-ignore
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** A device date text as kept; undefined when the text is not one. */
export function wallClockOf(deviceText: string): WallClock | undefined {
  const parsed = parseDeviceDateText(deviceText);
  return parsed && { text: formatServerDateText(parsed.parts), offset: parsed.offsetMinutes };
}

/** The parts of a stored server date text, which is always "YYYY-MM-DD hh:mm:ss". */
function partsOf(serverText: string): DateParts {
  const parts = {
    year: Number(serverText.slice(0, 4)),
    month: Number(serverText.slice(5, 7)),
    day: Number(serverText.slice(8, 10)),
    hour: Number(serverText.slice(11, 13)),
    minute: Number(serverText.slice(14, 16)),
    second: Number(serverText.slice(17, 19)),
  };
  if (serverText.length !== 19 || Object.values(parts).some(Number.isNaN)) {
    throw new Error('A stored date-time is no server date text');
  }
  return parts;
}

/** "Sunday, 20 June 2027". */
export function displayDate(serverText: string): string {
  const { year, month, day } = partsOf(serverText);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday}, ${day} ${MONTHS[month - 1]} ${year}`;
}

/** "19:30". */
export function displayTime(serverText: string): string {
  const { hour, minute } = partsOf(serverText);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** "Sunday, 20 June 2027 at 19:30": the day of one value with the time of another. */
export function displayDateTime(date: string, time: string): string {
  return `${displayDate(date)} at ${displayTime(time)}`;
}

/**
 * The reception's instant in milliseconds: the day of `wrdate` with the hour and minute of
 * `wrtime` and the seconds of `wrdate`, at `wrtime`'s offset.
 */
export function receptionInstant(wrdate: WallClock, wrtime: WallClock): number {
  const day = partsOf(wrdate.text);
  const time = partsOf(wrtime.text);
  const wall = Date.UTC(day.year, day.month - 1, day.day, time.hour, time.minute, day.second);
  return wall - wrtime.offset * 60000;
}

/** The request's `now` as an instant; the server clock when it is absent or unreadable. */
export function requestInstant(nowText: string, serverNow: number): number {
  return parseDeviceDateText(nowText)?.date.getTime() ?? serverNow;
}

/** `showInterval` and `interval_timer` of a reception seen from an instant. */
export function countdown(reception: number, now: number) {
  const ahead = reception > now;
  return {
    showInterval: ahead ? 1 : 0,
    interval_timer: ahead ? Math.floor((reception - now) / 1000) : 0,
  };
}
