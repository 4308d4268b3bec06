/** The guest form as the couple sends it, checked field by field. */
import type { Guest } from '../db/schema';
import { Refusal } from '../http/envelope';
import type { FormBody } from '../http/form-body';
import { guestEventsOf, type GuestEvents } from '../../common/guest-events';
import { normalisedCode } from './invitation-code';

export const NAME_MISSING = "Please enter the guest's name.";
export const EMAIL_MISSING = "Please enter the guest's e-mail address.";
export const TABLE_MISSING = 'Please choose a table for the guest.';
export const PERSON_INVALID = 'Max Person must be a positive whole number.';
export const ATTENDING_INVALID = 'Attending must be Ask, Yes or No.';
export const CATEGORY_INVALID = 'Category must be Family or Friend.';
export const CODE_TOO_LONG = 'The invitation code is too long.';
export const EVENTS_INVALID =
  'Invited to must be both events, the reception or the holy matrimony.';

/**
 * A code past its limit is refused, because a shortened code would be a different one; names,
 * addresses and the other texts are cut to MAX_TEXT instead.
 */
export const MAX_CODE = 64;
export const MAX_TEXT = 500;

export interface GuestForm {
  name: string;
  email: string;
  phone: string;
  address: string;
  attending: number;
  category: number;
  meja_id: number;
  valid_for: number;
  events: GuestEvents;
  /** In upper case without blanks around it; empty when the form sent none. */
  secret_code: string;
}

/**
 * Reads a number that must be one of `allowed`. With attending's list and a fallback of 2, an
 * empty field gives 2, a sent 1 gives 1, and 3 is refused with `message`.
 */
function choice(
  body: FormBody,
  field: string,
  allowed: number[],
  fallback: number,
  message: string,
): number {
  if (body.text(field) === '') return fallback;
  const value = body.whole(field);
  if (value === undefined || !allowed.includes(value)) throw new Refusal(message);
  return value;
}

/** Left out, the guest keeps what they were invited to (a new guest: both events). */
function eventsField(body: FormBody, current?: Guest): GuestEvents {
  // Presence decides here, not emptiness: only a form without the field falls back to the stored
  // value, and both events stand in when there is none or it is not recognised.
  if (!body.has('events')) return guestEventsOf(current?.events) ?? 'both';
  const events = guestEventsOf(body.text('events'));
  if (!events) throw new Refusal(EVENTS_INVALID);
  return events;
}

/** The form's fields; a field the form left out keeps its value in `current` (when editing). */
export function readGuestForm(body: FormBody, current?: Guest): GuestForm {
  // The first field that fails ends the reading, so the couple gets one message at a time. Name,
  // e-mail, table and persons have no fallback to `current`: an edit has to send them again.
  const name = body.text('name');
  if (!name) throw new Refusal(NAME_MISSING);
  const email = body.text('email');
  if (!email) throw new Refusal(EMAIL_MISSING);
  const mejaId = body.id('meja');
  if (mejaId === undefined) throw new Refusal(TABLE_MISSING);
  const person = body.whole('person');
  if (person === undefined || person < 1) throw new Refusal(PERSON_INVALID);
  // Normalised before it is measured, so the limit applies to the code as it is returned.
  const secretCode = normalisedCode(body.text('secret_code'));
  if (secretCode.length > MAX_CODE) throw new Refusal(CODE_TOO_LONG);
  // A phone or address sent empty clears the old value, while one left out keeps it.
  return {
    name: name.slice(0, MAX_TEXT),
    email: email.slice(0, MAX_TEXT),
    phone: body.has('phone') ? body.text('phone').slice(0, MAX_TEXT) : (current?.phone ?? ''),
    address: body.has('address')
      ? body.text('address').slice(0, MAX_TEXT)
      : (current?.address ?? ''),
    attending: choice(body, 'attending', [0, 1, 2], current?.attending ?? 0, ATTENDING_INVALID),
    category: choice(body, 'category', [1, 0], current?.category ?? 1, CATEGORY_INVALID),
    meja_id: mejaId,
    valid_for: person,
    events: eventsField(body, current),
    secret_code: secretCode,
  };
}
