/** The couple's guest list as a file: the columns an import reads, with the answers beside them. */
import type { Kysely } from 'kysely';
import { eventAnswer, splitByEvent, type AnswerFields } from '../../common/event-figures';
import { guestEventsOf, WEDDING_EVENTS } from '../../common/guest-events';
import type { Database } from '../db/schema';
import { invitationLink } from '../weddings/invitation';
import { separateAnswersOf } from '../weddings/weddings';
import { writeGuestFile } from './guest-file';

/**
 * Keyed by the stored answer. A number outside 0 to 2 finds nothing here, and the row then gets an
 * empty cell.
 */
const ANSWERS: Record<number, string> = { 0: 'No answer', 1: 'Yes', 2: 'No' };
const HEADER = [
  'name',
  'phone',
  'email',
  'address',
  'persons',
  'table',
  'category',
  'code',
  'rsvp',
  'reason',
  'sent',
  'opened',
  'reminders',
  'link',
];

/**
 * Two headings for each event, in the order of WEDDING_EVENTS. A row's cells are built by walking
 * the same list, so headings and cells stay in step.
 */
const EVENT_COLUMNS = WEDDING_EVENTS.flatMap((event) => [`${event} rsvp`, `${event} persons`]);

/** A row's answers as the figures read them. */
function guestEventsRow<R extends { events: string }>(row: R) {
  // A stored value that guestEventsOf does not recognise counts as both events.
  return { ...row, events: guestEventsOf(row.events) ?? 'both' } as R & AnswerFields;
}

/** A moment as the file shows it, in UTC; empty when it has not happened. */
const moment = (ms: number | null) => (ms === null ? '' : new Date(Number(ms)).toISOString());

export async function exportGuests(
  db: Kysely<Database>,
  accountId: number,
  publicUrl: string,
): Promise<string> {
  // The deleted_at test belongs to the join, not to the where clause: a guest whose table was
  // deleted still comes out, with a null table name. In the where clause it would drop that guest
  // from the file.
  const rows = await db
    .selectFrom('guests')
    .leftJoin('meja', (join) =>
      join.onRef('meja.id', '=', 'guests.meja_id').on('meja.deleted_at', 'is', null),
    )
    .select([
      'guests.name',
      'guests.phone',
      'guests.email',
      'guests.address',
      'guests.valid_for',
      'meja.name as table',
      'guests.category',
      'guests.secret_code',
      'guests.attending',
      'guests.reason',
      'guests.sent_at',
      'guests.opened_at',
      'guests.reminders',
      'guests.events',
      'guests.hm_attending',
      'guests.wr_persons',
      'guests.hm_persons',
    ])
    .where('guests.account_id', '=', accountId)
    .where('guests.is_preview', '=', 0)
    .orderBy('guests.id')
    .execute();
  // A list of guests all invited to both events, answering once, keeps the columns it always had.
  const separate = await separateAnswersOf(db, accountId);
  const split = splitByEvent(rows.map(guestEventsRow), separate);
  const perEvent = (row: (typeof rows)[number]) =>
    WEDDING_EVENTS.flatMap((event) => {
      // An event without an answer for this guest still fills two cells, both empty; otherwise the
      // later cells of the row would slide under the wrong headings.
      const answer = eventAnswer(guestEventsRow(row), event, separate);
      return answer ? [ANSWERS[answer.answer] ?? '', answer.coming] : ['', ''];
    });
  const wedding = await db
    .selectFrom('weddings')
    .select('invitation_language')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  const language = wedding?.invitation_language ?? '';
  // Each row lists its cells in the order of HEADER, and the event cells follow only when their
  // headings do. A column added to one has to be added to the other at the same place.
  return writeGuestFile(
    split ? [...HEADER, 'events', ...EVENT_COLUMNS] : HEADER,
    rows.map((row) => [
      row.name,
      row.phone,
      row.email,
      row.address,
      row.valid_for,
      row.table ?? '',
      row.category === 0 ? 'Friend' : 'Family',
      row.secret_code,
      ANSWERS[row.attending] ?? '',
      row.reason,
      moment(row.sent_at),
      moment(row.opened_at),
      row.reminders,
      invitationLink(publicUrl, row.secret_code, language),
      ...(split ? [row.events, ...perEvent(row)] : []),
    ]),
  );
}
