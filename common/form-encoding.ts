/**
 * The form encoding of every request body: one pair per field, names and values percent-encoded
 * as UTF-8 with a blank as "+", nested records as `outer[inner]`. Empty and absent values are
 * still sent as `name=`, so the server sees every field of the record.
 */
import { formatDeviceDateText } from './date-text';
import type { FormRecord, FormValue } from './form';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Percent-encodes one name or value, a blank as "+". */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function isRecord(value: FormValue): value is { [field: string]: FormValue } {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

function valueText(value: FormValue, formatDate: (date: Date) => string): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDate(value);
  // A number that is no decimal (NaN, Infinity) travels as an empty value.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

function addPairs(
  pairs: string[],
  name: string,
  value: FormValue,
  formatDate: (date: Date) => string,
): void {
  if (isRecord(value)) {
    const inner = Object.entries(value);
    if (inner.length === 0) pairs.push(`${encodeFormComponent(name)}=`);
    for (const [field, innerValue] of inner) {
      addPairs(pairs, `${name}[${field}]`, innerValue, formatDate);
    }
    return;
  }
  pairs.push(`${encodeFormComponent(name)}=${encodeFormComponent(valueText(value, formatDate))}`);
}

/**
 * The body of a request. Date-time values become device date texts; `formatDate` is there for
 * tests that fix the time zone.
 */
export function encodeForm(
  record: FormRecord,
  formatDate: (date: Date) => string = (date) => formatDeviceDateText(date),
): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) addPairs(pairs, name, value, formatDate);
  return pairs.join('&');
}
