/** The wedding record: read from the forms the app sends, and replied as a `WeddingProfile`. */
import { formatServerDateText, parseServerDateText } from '../../common/date-text';
import { invitedTo, type GuestEvents, type WeddingEvent } from '../../common/guest-events';
import type { WeddingProfile } from '../../common/records';
import type { Wedding, WeddingUpdate } from '../db/schema';
import type { FormBody } from '../http/form-body';
import { Refusal } from '../http/envelope';
import {
  countdown,
  displayDate,
  displayDateTime,
  displayTime,
  receptionInstant,
  wallClockOf,
  type WallClock,
} from './dates';
import { answersClosed, closingOf, deadlineText } from './answer-deadline';

// prettier-ignore
export const TEXT_FIELDS = [
  'gname', 'bname', 'gdadname', 'gmomname', 'bdadname', 'bmomname', 'gaddress', 'baddress',
  'hm', 'wr',
] as const;
/**
 * The ending of the name matters: coordinate() applies the bound of 90 to names ending in
 * "latitude" and 180 to the rest.
 */
export const COORDINATE_FIELDS = ['hmlatitude', 'hmlongitude', 'latitude', 'longitude'] as const;
export const DATE_FIELDS = ['hmdate', 'hmtime', 'wrdate', 'wrtime'] as const;

/**
 * Each of these names also needs an offset column, named with "_offset" after it, in the wedding
 * record.
 */
type DateField = (typeof DATE_FIELDS)[number];

/**
 * Longer texts are cut to this length, not refused.
 */
const MAX_TEXT = 500;
export const DATES_MISSING = 'Please choose the dates and times of the wedding.';
export const DATES_UNREADABLE = 'The dates and times of the wedding could not be read.';
export const COORDINATES_UNREADABLE = 'The coordinates of a place could not be read.';
const FIRST_YEAR = 1900;
const LAST_YEAR = 2200;
export const YEAR_OUT_OF_RANGE = `Please choose a wedding date between ${FIRST_YEAR} and ${LAST_YEAR}.`;

/** Latitudes lie within 90 degrees of the equator, longitudes within 180 of the meridian. */
function coordinate(body: FormBody, field: string): string {
  // An empty text is kept as empty and so clears the coordinate. Otherwise the text is stored as
  // sent, and the number serves only for the check: 95 is refused as a latitude but passes as a
  // longitude.
  const text = body.text(field);
  if (text === '') return '';
  const value = body.decimal(field);
  const bound = field.endsWith('latitude') ? 90 : 180;
  if (value === undefined || Math.abs(value) > bound) throw new Refusal(COORDINATES_UNREADABLE);
  return text;
}

/**
 * Both end years are allowed: 2200 passes, 2201 is refused. The time fields are checked too, since
 * they hold a full date-time.
 */
function plausibleYear(clock: WallClock): WallClock {
  const year = Number(clock.text.slice(0, 4));
  if (year < FIRST_YEAR || year > LAST_YEAR) throw new Refusal(YEAR_OUT_OF_RANGE);
  return clock;
}

function stored(wedding: Wedding, field: DateField): WallClock {
  return { text: wedding[field], offset: wedding[`${field}_offset`] };
}

/**
 * The fields of a form that the wedding record keeps; only the fields the form holds. A date
 * field holds a device date text; a server date text (a fetched value sent back) keeps the
 * stored offset of `current`.
 */
export function weddingChanges(body: FormBody, current?: Wedding): WeddingUpdate {
  // A refusal throws before anything is returned, so a form with one bad field yields no changes
  // at all.
  const changes: WeddingUpdate = {};
  for (const field of TEXT_FIELDS) {
    if (body.has(field)) changes[field] = body.text(field).slice(0, MAX_TEXT);
  }
  for (const field of COORDINATE_FIELDS) {
    if (body.has(field)) changes[field] = coordinate(body, field);
  }
  for (const field of DATE_FIELDS) {
    const text = body.text(field);
    // An empty date is skipped, unlike an empty text or coordinate, so the stored date stays as it
    // is.
    if (text === '') continue;
    // Without a current record there is no offset to reuse, so a server date text is then refused
    // as unreadable.
    const fetched = current && parseServerDateText(text);
    const clock =
      wallClockOf(text) ??
      (fetched
        ? { text: formatServerDateText(fetched), offset: current[`${field}_offset`] }
        : undefined);
    if (!clock) throw new Refusal(DATES_UNREADABLE);
    plausibleYear(clock);
    // Text and offset are set together, because the instant is worked out from both; a new clock
    // with an old offset would shift the reception.
    changes[field] = clock.text;
    changes[`${field}_offset`] = clock.offset;
  }
  return changes;
}

/**
 * For example, a wrdate on 20 June 2027 and a wrtime of 19:30 with offset 420 give 12:30 UTC that
 * day, when the seconds of wrdate are 0.
 */
export function receptionOf(wedding: Wedding): number {
  return receptionInstant(stored(wedding, 'wrdate'), stored(wedding, 'wrtime'));
}

function matrimonyOf(wedding: Wedding): number {
  return receptionInstant(stored(wedding, 'hmdate'), stored(wedding, 'hmtime'));
}

/** The instant a guest's countdown runs to: the reception, unless the guest comes to the matrimony only. */
export function countdownTargetOf(wedding: Wedding, events: GuestEvents = 'both'): number {
  return events === 'matrimony' ? matrimonyOf(wedding) : receptionOf(wedding);
}

/** The fields of the profile that tell of one event: a guest not invited to it is never sent them. */
export const EVENT_FIELDS: Record<WeddingEvent, readonly (keyof WeddingProfile)[]> = {
  // prettier-ignore
  matrimony: ['hm', 'hmlatitude', 'hmlongitude', 'hmdate', 'hmtime', 'hmdatenew', 'hmtimenew', 'holytime'],
  // prettier-ignore
  reception: ['wr', 'latitude', 'longitude', 'wrdate', 'wrtime', 'wrdatenew', 'wrtimenew', 'rsvptime'],
};

/**
 * The profile as a guest invited to `events` sees it: without the fields of the other event, and
 * naming the guest's events when they are not both.
 */
export function profileOf(
  wedding: Wedding,
  now: number,
  events: GuestEvents = 'both',
): Partial<WeddingProfile> & { id: number; events?: GuestEvents } {
  const profile: Partial<WeddingProfile> & { id: number; events?: GuestEvents } = {
    ...everyField(wedding),
  };
  if (events !== 'both') {
    for (const [event, fields] of Object.entries(EVENT_FIELDS)) {
      if (!invitedTo(events, event as WeddingEvent))
        for (const field of fields) delete profile[field];
    }
    profile.events = events;
  }
  if (wedding.separate_answers === 1) profile.separate_answers = 1;
  // The fields that depend on the request's instant come last (see profile-replies.ts).
  return {
    ...profile,
    ...countdown(countdownTargetOf(wedding, events), now),
    answers_closed: answersClosed(closingOf(wedding), now),
  };
}

function everyField(wedding: Wedding) {
  return {
    id: wedding.account_id,
    gname: wedding.gname,
    bname: wedding.bname,
    gdadname: wedding.gdadname,
    gmomname: wedding.gmomname,
    bdadname: wedding.bdadname,
    bmomname: wedding.bmomname,
    gaddress: wedding.gaddress,
    baddress: wedding.baddress,
    hm: wedding.hm,
    hmlatitude: wedding.hmlatitude,
    hmlongitude: wedding.hmlongitude,
    wr: wedding.wr,
    latitude: wedding.latitude,
    longitude: wedding.longitude,
    hmdate: wedding.hmdate,
    hmtime: wedding.hmtime,
    wrdate: wedding.wrdate,
    wrtime: wedding.wrtime,
    hmdatenew: displayDate(wedding.hmdate),
    hmtimenew: displayTime(wedding.hmtime),
    wrdatenew: displayDate(wedding.wrdate),
    wrtimenew: displayTime(wedding.wrtime),
    rsvptime: displayDateTime(wedding.wrdate, wedding.wrtime),
    holytime: displayDateTime(wedding.hmdate, wedding.hmtime),
    homeimage: wedding.homeimage,
    bgimage: wedding.bgimage,
    answer_deadline: wedding.answer_deadline,
    answer_deadline_text: deadlineText(wedding.answer_deadline),
  };
}
