import type { Reminder } from '../platform/local-notifications/definitions';

export const REMINDER_TITLE = 'Velmora Reminder';

const DAY_MS = 86400000;
const TWO_HOURS_MS = 7200000;
const HALF_HOUR_MS = 1800000;

/** The six numbers of a server date text "YYYY-MM-DD hh:mm:ss"; undefined when it holds other. */
function sixNumbers(text: unknown): number[] | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(/[- :]/);
  if (parts.length !== 6 || parts.some((part) => !/^\d+$/.test(part))) return undefined;
  return parts.map(Number);
}

/**
 * The reception's local instant: the day and seconds of `wrdate` with the hour and minute of
 * `wrtime`. Undefined when either text does not hold six numbers.
 */
export function weddingInstant(wrdate: unknown, wrtime: unknown): Date | undefined {
  const day = sixNumbers(wrdate);
  const time = sixNumbers(wrtime);
  if (!day || !time) return undefined;
  const [year, month, date, , , second] = day;
  const [, , , hour, minute] = time;
  return new Date(year, month - 1, date, hour, minute, second);
}

/** The three reminders before the reception; the subtraction is on absolute time. */
export function weddingReminders(wedding: Date, gname: string, bname: string): Reminder[] {
  const couple = `${gname} & ${bname}`;
  const at = (before: number) => new Date(wedding.getTime() - before);
  const reminder = (id: number, date: Date, message: string): Reminder => ({
    id,
    title: REMINDER_TITLE,
    message,
    date,
    autoCancel: true,
  });
  return [
    reminder(0, at(DAY_MS), `${couple} wedding day.`),
    reminder(1, at(TWO_HOURS_MS), `${couple} wedding day.`),
    reminder(
      2,
      at(HALF_HOUR_MS),
      `Hey, its time to go to our wedding day. See you soon. (${couple})`,
    ),
  ];
}
