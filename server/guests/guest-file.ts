/**
 * A guest list as a spreadsheet writes it: CSV in UTF-8 with or without a byte-order mark, its
 * fields separated by ";" (as spreadsheets in this locale write) or ",", quoted where needed, lines
 * ending in CRLF or LF. The first line names the columns; they are matched to the guest's fields by
 * name, whatever the case, unless the couple mapped them.
 */
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { Refusal } from '../http/envelope';

export const GUEST_FILE_FIELDS = [
  'name',
  'phone',
  'email',
  'address',
  'persons',
  'table',
  'category',
  'code',
  'events',
] as const;
export type GuestFileField = (typeof GUEST_FILE_FIELDS)[number];

export const MAX_FILE_BYTES = 2 * 1024 * 1024;
export const MAX_FILE_ROWS = 10_000;
export const FILE_TOO_LARGE = 'The file is larger than 2 MB. Please split it into smaller files.';
export const TOO_MANY_ROWS = `The file has more than ${MAX_FILE_ROWS.toLocaleString('en')} guests. Please split it into smaller files.`;
export const FILE_UNREADABLE =
  'The file could not be read as CSV. Please save it as CSV and try again.';
export const FILE_EMPTY = 'The file holds no guests.';

/** Other names a column of each field goes by in the spreadsheets couples keep. */
const ALSO_CALLED: Record<GuestFileField, string[]> = {
  name: ['nama', 'guest', 'guest name'],
  phone: ['mobile', 'telephone', 'hp', 'no hp', 'whatsapp'],
  email: ['e-mail', 'mail'],
  address: ['alamat'],
  persons: ['person', 'max person', 'pax', 'valid for'],
  table: ['meja', 'table name'],
  category: ['kategori', 'group'],
  code: ['invitation code', 'secret code', 'kode'],
  events: ['invited to', 'acara'],
};

export interface GuestFile {
  headers: string[];
  /** The column of each field, by its index in `headers`; a field without one is absent. */
  columns: Partial<Record<GuestFileField, number>>;
  /** Each guest row's values by field, and its number in the file (the header is row 1). */
  rows: { number: number; values: Record<GuestFileField, string> }[];
}

function headerKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, ' ');
}

/** ";" when the first line holds more of them than of ",", outside quotes. */
function separatorOf(text: string): ';' | ',' {
  const firstLine = text.split(/\r?\n/, 1)[0].replace(/"[^"]*"/g, '');
  const count = (mark: string) => firstLine.split(mark).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

function matchColumns(headers: string[], mapping: Record<string, string>) {
  const keys = headers.map(headerKey);
  const columns: Partial<Record<GuestFileField, number>> = {};
  for (const field of GUEST_FILE_FIELDS) {
    const mapped = mapping[field];
    if (mapped !== undefined) {
      const index = keys.indexOf(headerKey(mapped));
      if (index >= 0) columns[field] = index;
      continue;
    }
    const names = [field, ...ALSO_CALLED[field]];
    const index = keys.findIndex((key) => names.includes(key));
    if (index >= 0) columns[field] = index;
  }
  return columns;
}

/**
 * A text a spreadsheet would run as a formula (a guest's answer may be "=HYPERLINK(…)") is written
 * after a "'", which spreadsheets read as "this is text". Texts already starting with quotes before
 * such a character get one more, so that reading the file takes off exactly the quote it added.
 */
const GUARDED = /^'*[=+\-@\t\r]/;

function guarded(cell: string | number): string {
  const text = String(cell);
  return GUARDED.test(text) ? `'${text}` : text;
}

function unguarded(cell: string): string {
  return cell.startsWith("'") && GUARDED.test(cell) ? cell.slice(1) : cell;
}

/** Reads the file; refuses one too large, with too many lines or that is no CSV at all. */
export function readGuestFile(text: string, mapping: Record<string, string> = {}): GuestFile {
  if (Buffer.byteLength(text, 'utf8') > MAX_FILE_BYTES) throw new Refusal(FILE_TOO_LARGE);
  const content = text.replace(/^\uFEFF/, '');
  let records: string[][];
  try {
    records = parse(content, {
      delimiter: separatorOf(content),
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
      to: MAX_FILE_ROWS + 2,
      info: false,
    }) as string[][];
  } catch {
    throw new Refusal(FILE_UNREADABLE);
  }
  const [headers = [], ...lines] = records;
  if (lines.length > MAX_FILE_ROWS) throw new Refusal(TOO_MANY_ROWS);
  if (lines.length === 0) throw new Refusal(FILE_EMPTY);
  const columns = matchColumns(headers, mapping);
  const rows = lines.map((record, index) => {
    const values = {} as Record<GuestFileField, string>;
    for (const field of GUEST_FILE_FIELDS) {
      const column = columns[field];
      values[field] = column === undefined ? '' : unguarded((record[column] ?? '').trim());
    }
    return { number: index + 2, values };
  });
  return { headers, columns, rows };
}

/** The list as CSV with a byte-order mark, so spreadsheet programs read the names as written. */
export function writeGuestFile(header: string[], rows: (string | number)[][]): string {
  const cells = rows.map((row) => row.map(guarded));
  return `\uFEFF${stringify([header, ...cells], { delimiter: ';', record_delimiter: 'windows' })}`;
}
