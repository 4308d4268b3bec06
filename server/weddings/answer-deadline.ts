/**
 * The answer deadline: from that day on, in the wedding's own calendar, a guest's answer is
 * refused; the couple may still change answers.
 */
import { answersClosedMessage } from '../../common/answers-closed';
import type { Wedding } from '../db/schema';
import { Refusal } from '../http/envelope';
import { displayDate } from './dates';

export const DEADLINE_UNREADABLE = 'Please choose the answer deadline as a date.';

/** The instant answers close: midnight of the deadline in the reception's offset; none without one. */
export function closingOf(wedding: Wedding): number | undefined {
  if (wedding.answer_deadline === '') return undefined;
  const [year, month, day] = wedding.answer_deadline.split('-').map(Number);
  return Date.UTC(year!, month! - 1, day!) - wedding.wrdate_offset * 60_000;
}

/** 1 once answers are closed at `now`, else 0, as the profile carries it. */
export function answersClosed(closing: number | undefined, now: number): number {
  return closing !== undefined && now >= closing ? 1 : 0;
}

/** "Sunday, 20 June 2027"; empty for no deadline. */
export function deadlineText(deadline: string): string {
  return deadline === '' ? '' : displayDate(`${deadline} 00:00:00`);
}

/** Refuses a guest's answer from the deadline on; the couple's own changes go another way. */
export function checkAnswersOpen(wedding: Wedding, now: number): void {
  if (answersClosed(closingOf(wedding), now))
    throw new Refusal(answersClosedMessage(deadlineText(wedding.answer_deadline)));
}

/** A day `YYYY-MM-DD` that exists, or empty for no deadline. */
export function deadlineOf(text: string): string {
  if (text === '') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const day = match && new Date(Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!));
  if (!day || day.toISOString().slice(0, 10) !== text) throw new Refusal(DEADLINE_UNREADABLE);
  return text;
}
