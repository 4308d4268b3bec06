/**
 * The chat address of a guest's invitation: the mobile number in international form (Indonesia
 * when the number carries no country), by libphonenumber-js's rules for mobile numbers.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

export type ChatNumber =
  | { kind: 'mobile'; digits: string }
  /** No number at all: the share sheet, as from the guest's detail. */
  | { kind: 'none' }
  /** A number that is no mobile number we can read: a landline or a typing slip. */
  | { kind: 'unreadable' };

export function chatNumber(phone: string, region: 'ID' = 'ID'): ChatNumber {
  if (phone.trim() === '') return { kind: 'none' };
  const parsed = parsePhoneNumberFromString(phone, region);
  // The mobile metadata knows only mobile numbers valid: a landline fails here too.
  if (!parsed?.isValid()) return { kind: 'unreadable' };
  return { kind: 'mobile', digits: parsed.number.slice(1) };
}

export function whatsAppAddress(digits: string, text: string): string {
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}
