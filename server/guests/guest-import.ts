/**
 * A guest list imported from a file, all or nothing: every row is checked as a guest add checks
 * its form (the code's shape, codes no other guest holds, the wedding's capacity), a table the
 * file names but the wedding lacks is made when the couple agreed to it, codes are drawn for rows
 * without one, and the guests are stored in one transaction.
 */
import type { Kysely } from 'kysely';
import { CODE_ALPHABET, CODE_PART_LENGTH } from '../../common/invitation-code';
import type { ImportCheck as FileCheck, ImportRowCheck } from '../../common/records';
import { guestEventsOf, type GuestEvents } from '../../common/guest-events';
import type { Database } from '../db/schema';
import { isUniqueViolation } from '../db/errors';
import { Refusal } from '../http/envelope';
import { newQrCodeName } from '../storage/qr-codes';
import { capacityOf, overCapacity } from './capacity';
import { CATEGORY_INVALID, MAX_CODE, MAX_TEXT, NAME_MISSING, PERSON_INVALID } from './guest-form';
import type { GuestFile } from './guest-file';
import {
  CODE_HELD_IN_FILE,
  CODE_TAKEN,
  codeMaker,
  lockWedding,
  type GuestWriteContext,
} from './guest-writes';
import { hasCodeShape, normalisedCode } from './invitation-code';
import { listTables } from '../tables/tables';

export const CODE_SHAPE_IN_FILE = `The code must end with "_" and ${CODE_PART_LENGTH} characters from ${CODE_ALPHABET}, or be left empty to draw one.`;
export const eventsUnknown = (value: string) =>
  `"${value}" is no events value: write both, reception or matrimony, or leave it empty for both.`;
export const TABLE_NOT_MADE =
  'This table does not exist yet. Tick "Create the missing tables" to make it.';
/**
 * Guests per insert statement. Databases limit the bound values of one statement; at 13 columns a
 * guest, 200 guests make 2,600 values, so a column added to the rows raises that number.
 */
const CHUNK = 200;

/** A row's code is the one the file gave, empty when one will be drawn. */
type ImportRow = ImportRowCheck;
export type ImportCheck = Omit<FileCheck, 'headers' | 'columns'>;

/**
 * A file row after checking: `row` is the part the couple is shown, the other fields are needed
 * only when the guest is stored.
 */
interface PlannedGuest {
  row: ImportRow;
  email: string;
  phone: string;
  address: string;
  category: number;
  events: GuestEvents;
}

/**
 * Names are compared without regard to case or outer blanks, so " Rose" and "rose" mean the same
 * table. Every read and write of the table maps has to go through this.
 */
const key = (text: string) => text.trim().toLowerCase();

/**
 * An empty cell means Family (1). Undefined marks a word that is not understood, which the caller
 * must tell apart from Friend, whose value 0 is falsy too.
 */
function category(text: string): number | undefined {
  const value = key(text);
  if (value === '' || value === '1' || value === 'family') return 1;
  if (value === '0' || value === 'friend') return 0;
  return undefined;
}

/** Codes among `codes` that a guest (of any wedding) holds already. */
async function heldCodes(db: Kysely<Database>, codes: string[]): Promise<Set<string>> {
  const held = new Set<string>();
  // Asked in slices of 500 to bound the values in one query: 1,200 codes take three queries. An
  // empty list takes none.
  for (let start = 0; start < codes.length; start += 500) {
    const found = await db
      .selectFrom('guests')
      .select('secret_code')
      .where('secret_code', 'in', codes.slice(start, start + 500))
      .execute();
    for (const { secret_code } of found) held.add(secret_code);
  }
  return held;
}

async function liveTables(db: Kysely<Database>, accountId: number) {
  const byName = new Map<string, number>();
  for (const table of await listTables(db, accountId)) {
    // When several tables share a name under `key`, the first one listed receives the guests.
    if (!byName.has(key(table.name))) byName.set(key(table.name), table.id);
  }
  return byName;
}

/** Checks every row; `on` is the database or the import's transaction. */
async function plan(
  context: GuestWriteContext,
  on: Kysely<Database>,
  accountId: number,
  file: GuestFile,
  createTables: boolean,
) {
  const tables = await liveTables(on, accountId);
  // Rows without a code are left out here, and the set below asks for a repeated code just once;
  // repeats within the file are found later through `codeRows`.
  const given = file.rows.map(({ values }) => normalisedCode(values.code)).filter(Boolean);
  const held = await heldCodes(on, [...new Set(given)]);
  const preview = normalisedCode(context.previewCode);
  const codeRows = new Map<string, number>();
  const guestRows = new Map<string, number>();
  const newTables = new Map<string, string>();
  const planned: PlannedGuest[] = file.rows.map(({ number, values }) => {
    const problems: string[] = [];
    const name = values.name.slice(0, MAX_TEXT);
    if (!name) problems.push(NAME_MISSING);
    // A persons column left empty admits one; an unreadable one admits none until mended.
    const readable = /^\d{1,6}$/.test(values.persons || '1');
    // An empty cell gives 1, "4" gives 4, and "two" or a number of seven digits gives 0. "0" is
    // readable but also ends as 0, so one test below catches both cases.
    const persons = !readable ? 0 : values.persons === '' ? 1 : Number(values.persons);
    if (persons < 1) problems.push(PERSON_INVALID);
    const group = category(values.category);
    if (group === undefined) problems.push(CATEGORY_INVALID);
    const events = guestEventsOf(values.events);
    if (!events) problems.push(eventsUnknown(values.events.slice(0, 40)));
    const table = values.table.slice(0, 200);
    // The first spelling in the file names the new table: "Rose" on row 2 and "rose" on row 7 make
    // one table called "Rose".
    if (table && !tables.has(key(table))) {
      if (!createTables) problems.push(TABLE_NOT_MADE);
      else if (!newTables.has(key(table))) newTables.set(key(table), table);
    }
    const code = normalisedCode(values.code);
    // Only a code that passes the earlier tests is remembered, with its row. If rows 2 and 5 give
    // the same valid code, row 2 stays without a problem and row 5 points back to it.
    if (code) {
      if (code.length > MAX_CODE || !hasCodeShape(code)) problems.push(CODE_SHAPE_IN_FILE);
      else if (code === preview || held.has(code)) problems.push(CODE_HELD_IN_FILE);
      else if (codeRows.has(code)) problems.push(`The same code is on row ${codeRows.get(code)}.`);
      else codeRows.set(code, number);
    }
    // Guests count as the same only when name, phone and e-mail all agree. The NUL between them
    // keeps text from running over from one field into the next. Rows without a name are not
    // compared, as they already have a problem.
    const who = [name, values.phone, values.email].map(key).join('\u0000');
    if (name && guestRows.has(who))
      problems.push(`The same guest is on row ${guestRows.get(who)}.`);
    else if (name) guestRows.set(who, number);
    // The fallbacks for category and events only complete the record: a row that needs one also
    // carries a problem, and importGuests stores nothing then.
    return {
      row: { number, name, persons, table, code, problems },
      email: values.email.slice(0, MAX_TEXT),
      phone: values.phone.slice(0, MAX_TEXT),
      address: values.address.slice(0, MAX_TEXT),
      category: group ?? 1,
      events: events ?? 'both',
    };
  });
  const { capacity, admitted } = await capacityOf(context.db, on, accountId);
  // Rows with problems do not count: good rows of 2 and 3 persons beside a failing row of 4 give
  // 5.
  const persons = planned.reduce(
    (sum, guest) => sum + (guest.row.problems.length === 0 ? guest.row.persons : 0),
    0,
  );
  const check: ImportCheck = {
    rows: planned.map((guest) => guest.row),
    persons,
    admitted,
    capacity,
    newTables: [...newTables.values()],
  };
  return { check, planned, tables };
}

/** What an import of the file would do, row by row, without storing anything. */
export async function checkGuestImport(
  context: GuestWriteContext,
  accountId: number,
  file: GuestFile,
  createTables: boolean,
): Promise<ImportCheck> {
  // Runs without the wedding's lock, so its answer may be outdated by the time the couple agrees;
  // importGuests therefore plans the file afresh.
  return (await plan(context, context.db, accountId, file, createTables)).check;
}

/**
 * Names three rows at most, to keep the message short: with five failing rows it ends in "And 2
 * more rows."
 */
function firstProblems(rows: ImportRow[]): string {
  const failing = rows.filter((row) => row.problems.length > 0);
  const named = failing.slice(0, 3).map((row) => `Row ${row.number}: ${row.problems.join(' ')}`);
  const more = failing.length > 3 ? ` And ${failing.length - 3} more rows.` : '';
  return `Nothing was imported. ${named.join(' ')}${more}`;
}

/** Draws a code for each row without one, none held already nor drawn twice. */
async function drawCodes(
  context: GuestWriteContext,
  on: Kysely<Database>,
  accountId: number,
  count: number,
  taken: Set<string>,
): Promise<string[]> {
  const draw = await codeMaker(context, accountId, on);
  const drawn: string[] = [];
  // Each round draws what is still missing, then drops the codes the database already holds. For
  // 10 codes of which 1 is held, the second round draws 1. Every draw enters `taken`, the caller's
  // own set, so a dropped code is not tried again.
  while (drawn.length < count) {
    const batch: string[] = [];
    while (batch.length < count - drawn.length) {
      const code = draw();
      if (!taken.has(code)) batch.push(code);
      taken.add(code);
    }
    const held = await heldCodes(on, batch);
    drawn.push(...batch.filter((code) => !held.has(code)));
  }
  return drawn;
}

/** Stores every guest of the file, or nothing; the number of guests and of new tables. */
export async function importGuests(
  context: GuestWriteContext,
  accountId: number,
  file: GuestFile,
  createTables: boolean,
): Promise<{ guests: number; tables: number }> {
  try {
    return await context.db.transaction().execute(async (trx) => {
      // The lock comes before the plan, so that the admitted persons and the tables are read after
      // other work under this lock has finished. Planning first could let two imports both count
      // the same free places.
      await lockWedding(trx, context.engine, accountId);
      const { check, planned, tables } = await plan(context, trx, accountId, file, createTables);
      // Throwing inside the callback rolls the transaction back, which is what keeps the import
      // all or nothing.
      if (check.rows.some((row) => row.problems.length > 0)) {
        throw new Refusal(firstProblems(check.rows));
      }
      // Reaching the capacity exactly is allowed: with 180 admitted and room for 200, 20 persons
      // pass and 21 are refused.
      const total = check.admitted + check.persons;
      if (total > check.capacity) throw overCapacity(check.capacity, total, 'these guests');
      // Tables are made before the guests because each guest row needs its table's id, looked up
      // under the same key.
      for (const name of check.newTables) {
        const made = await trx
          .insertInto('meja')
          .values({ account_id: accountId, name, created_at: context.now })
          .returning('id')
          .executeTakeFirstOrThrow();
        tables.set(key(name), made.id);
      }
      // Starts with the codes the file gives, since those are not stored yet and the database
      // query could not report them as held.
      const taken = new Set(planned.map((guest) => guest.row.code).filter(Boolean));
      const missing = planned.filter((guest) => !guest.row.code).length;
      const drawn = await drawCodes(context, trx, accountId, missing, taken);
      // Each row without a code pops one from `drawn`, which holds exactly `missing` codes, so it
      // cannot run out. The answer starts at 0 whatever an rsvp column in the file says.
      const rows = planned.map((guest) => ({
        account_id: accountId,
        name: guest.row.name,
        email: guest.email,
        phone: guest.phone,
        address: guest.address,
        attending: 0,
        category: guest.category,
        events: guest.events,
        meja_id: guest.row.table ? (tables.get(key(guest.row.table)) ?? null) : null,
        valid_for: guest.row.persons,
        secret_code: guest.row.code || drawn.pop()!,
        qrcode: newQrCodeName(),
        created_at: context.now,
      }));
      for (let start = 0; start < rows.length; start += CHUNK) {
        await trx
          .insertInto('guests')
          .values(rows.slice(start, start + CHUNK))
          .execute();
      }
      return { guests: rows.length, tables: check.newTables.length };
    });
  } catch (error) {
    // A code stored meanwhile by another request.
    if (isUniqueViolation(error)) throw new Refusal(CODE_TAKEN);
    throw error;
  }
}
