/*
 * Tests the import and export of the guest list as a CSV file. An import has two modes: check
 * reports the problems of the rows and stores nothing, and import stores the whole file or none of
 * it. One server runs for the whole file, but every test gets a fresh wedding with one table,
 * Rose, and room for 100 persons, so lists and counts start from nothing. The helpers send, check
 * and guests work on the wedding of the running test, and the last test takes an exported file
 * through the import again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { GuestEntry, ImportCheck } from '../../common/records';
import { NOT_ALLOWED } from '../auth/access';
import { CATEGORY_INVALID, NAME_MISSING, PERSON_INVALID } from '../guests/guest-form';
import { FILE_TOO_LARGE, TOO_MANY_ROWS } from '../guests/guest-file';
import { CODE_SHAPE_IN_FILE, TABLE_NOT_MADE } from '../guests/guest-import';
import { CODE_HELD_IN_FILE } from '../guests/guest-writes';
import { codeOfShape } from '../testing/invitation-codes';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

let server: TestServer;
let serial = 0;
let wedding: number;
let couple: Tokens;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The serial number gives each test its own account address, and code() uses it to keep the
  // codes apart as well.
  const own = await activeCouple(server, `import${++serial}@example.com`);
  wedding = own.id;
  couple = { couple: own.token };
  await server.call('addMeja', { id: wedding, name: 'Rose' }, couple);
});

const code = (n: number) => codeOfShape(`BA${wedding}`, 1000 * serial + n);
/**
 * The extra fields are spread last, so they can replace createTables or add a mapping. The default
 * for tokens is worked out on each call and so gives the couple of the current test.
 */
const send = (
  csv: string,
  mode: 'check' | 'import',
  extra: Record<string, unknown> = {},
  tokens = couple,
) =>
  server.call(
    'importGuests',
    { id: wedding, csv, mode, createTables: '', ...extra } as never,
    tokens,
  );
async function check(csv: string, extra: Record<string, unknown> = {}) {
  const reply = await send(csv, 'check', extra);
  // A check succeeds even when rows have problems; those are listed row by row in the result.
  expect(reply.body.success).toBe(true);
  return reply.body.check as ImportCheck;
}
const guests = async () =>
  ((await server.call('getAllGuest', { id: wedding }, couple)).body.guest as GuestEntry[]).filter(
    (guest) => guest.name !== 'Guest Preview',
  );

describe('reading the file', () => {
  // The files are functions of the code because this table is built before beforeEach has made a
  // wedding, and the code depends on the wedding's id.
  it.each([
    [
      'commas and LF',
      (c: string) => `name,phone,persons,table,code\nAyu,0812,2,rose,${c}\nBudi,0813,1,,\n`,
    ],
    [
      'a BOM, ";" and CRLF',
      (c: string) =>
        `\uFEFFName;Phone;Persons;Table;Code\r\nAyu;0812;2;Rose;${c}\r\nBudi;0813;1;;\r\n`,
    ],
    [
      'quoted separators and line breaks',
      (c: string) =>
        `name;phone;persons;table;code\n"Ayu; the elder";0812;2;Rose;${c}\n"Budi\nand family";0813;1;;\n`,
    ],
  ])('imports a file with %s, drawing the missing codes', async (_kind, file) => {
    const csv = file(code(1));
    const seen = await check(csv);
    expect(seen.rows.map((row) => row.problems)).toEqual([[], []]);
    // Ayu brings 2 persons and Budi 1, which makes 3. No new table is reported, since 'rose'
    // matches the existing Rose whatever the case.
    expect(seen).toMatchObject({ persons: 3, admitted: 0, capacity: 100, newTables: [] });
    // Checking must leave the list empty.
    expect((await guests()).length).toBe(0);

    const done = await send(csv, 'import');
    expect(done.body).toMatchObject({ success: true, guests: 2, tables: 0 });
    const [first, second] = await guests();
    expect(first).toMatchObject({
      phone: '0812',
      valid_for: 2,
      secret_code: code(1),
      attending: 0,
    });
    expect(first.meja).toBeGreaterThan(0);
    // A row without a table is stored with 0, not with a missing value.
    expect(second.meja).toBe(0);
    // Budi's row had no code, so one was drawn: it holds the wedding's id, an underscore and eight
    // characters, without 0, 1, I, L and O, which are easily confused.
    expect(second.secret_code).toMatch(new RegExp(`^\\w*${wedding}_[23456789A-HJKMNP-Z]{8}$`));
  });

  it('matches columns the couple mapped, and names the headers it found', async () => {
    // The mapping is matched without regard to case, while the headers come back as the file
    // spells them. Columns are counted from 0.
    const seen = await check('Tamu;Nomor\nAyu;0812\n', {
      mapping: { name: 'tamu', phone: 'NOMOR' },
    });
    expect(seen.headers).toEqual(['Tamu', 'Nomor']);
    expect(seen.columns).toEqual({ name: 0, phone: 1 });
    expect(seen.rows[0]).toMatchObject({ name: 'Ayu', problems: [] });
    // Without the mapping no column is taken for the name, so the row counts as nameless.
    const unmapped = await check('Tamu;Nomor\nAyu;0812\n');
    expect(unmapped.rows[0].problems).toEqual([NAME_MISSING]);
  });

  // The six fields follow the header below: name, phone, persons, table, category and code. Each
  // row has a single fault, so exactly one problem is expected.
  it.each([
    ['no name', ',0812,1,,,', NAME_MISSING],
    ['persons not a whole number', 'Ayu,0812,two,,,', PERSON_INVALID],
    ['persons zero', 'Ayu,0812,0,,,', PERSON_INVALID],
    ['an unknown category', 'Ayu,0812,1,,Cousins,', CATEGORY_INVALID],
    ['an unknown table', 'Ayu,0812,1,Lily,,', TABLE_NOT_MADE],
    ['a code of the wrong shape', 'Ayu,0812,1,,,AYU-1', CODE_SHAPE_IN_FILE],
    ['the preview code', 'Ayu,0812,1,,,LOOKAHEAD_5820', CODE_SHAPE_IN_FILE],
  ])('marks a row with %s and imports nothing', async (_kind, row, problem) => {
    // A good row stands before the faulty one, to show that it is not imported on its own. It also
    // makes the faulty row number 3, counting the header as row 1.
    const csv = `name,phone,persons,table,category,code\nDewi,0811,1,Rose,Family,\n${row}\n`;
    const seen = await check(csv);
    expect(seen.rows.map((r) => r.problems)).toEqual([[], [problem]]);
    const refused = await send(csv, 'import');
    expect(refused.body.success).toBe(false);
    expect(refused.body.message).toBe(`Nothing was imported. Row 3: ${problem}`);
    expect(await guests()).toEqual([]);
  });

  it('marks rows that repeat a guest or a code of the file, and a code another wedding holds', async () => {
    const other = await activeCouple(server, `other${serial}@example.com`);
    // The code has the right shape, so only the fact that another wedding holds it can make the
    // row fail.
    const held = codeOfShape(`XY${other.id}`, serial);
    await insertGuest(server, other.id, held);
    // 'ayu ' with the same phone is the same guest as 'Ayu': case and outer spaces do not count.
    // Of two rows that clash, only the later one is marked, with a pointer to the earlier.
    const csv = [
      'name,phone,code',
      `Ayu,0812,${code(1)}`,
      `ayu ,0812,`,
      `Budi,0813,${code(1)}`,
      `Citra,0814,${held}`,
    ].join('\n');
    const seen = await check(csv);
    expect(seen.rows.map((r) => r.problems)).toEqual([
      [],
      ['The same guest is on row 2.'],
      ['The same code is on row 2.'],
      [CODE_HELD_IN_FILE],
    ]);
    expect((await send(csv, 'import')).body.message).toBe(
      'Nothing was imported. Row 3: The same guest is on row 2. Row 4: The same code is on row 2. ' +
        `Row 5: ${CODE_HELD_IN_FILE}`,
    );
  });

  it('makes the missing tables when the couple agrees, and keeps within the capacity', async () => {
    // Lily and lily are one missing table, made once and spelled as in its first row, so the reply
    // counts one table.
    const made = await send('name,table\nAyu,Lily\nBudi,lily\nCitra,Rose\n', 'import', {
      createTables: '1',
    });
    expect(made.body).toMatchObject({ success: true, guests: 3, tables: 1 });
    const tables = (await server.call('getAllMeja', { id: wedding }, couple)).body.table;
    expect(tables).toEqual([
      expect.objectContaining({ name: 'Rose' }),
      expect.objectContaining({ name: 'Lily' }),
    ]);

    const crowd = ['name,persons', ...Array.from({ length: 10 }, (_, n) => `Guest ${n},10`)].join(
      '\n',
    );
    // The check counts only the persons of the file, ten rows of 10, and still succeeds. The
    // import adds the 3 guests already on the list, reaches 103 and is refused.
    expect((await check(crowd)).persons).toBe(100);
    const over = await send(crowd, 'import');
    expect(over.body.message).toBe(
      'Your package admits 100 persons; with these guests the list would admit 103.',
    );
    expect((await guests()).length).toBe(3);
  });

  it('imports a file that fills the package exactly, and refuses one person more', async () => {
    // Ten rows of 10 persons are exactly the 100 that the package admits.
    const full = ['name,persons', ...Array.from({ length: 10 }, (_, n) => `Guest ${n},10`)];
    expect((await send(full.join('\n'), 'import')).body).toMatchObject({
      success: true,
      guests: 10,
    });
    // Without a persons column a row counts as one person, which makes 101.
    expect((await send('name\nOne more', 'import')).body.message).toBe(
      'Your package admits 100 persons; with these guests the list would admit 101.',
    );
    expect((await guests()).length).toBe(10);
  });

  it('refuses files too long or too large, and a guest', async () => {
    const rows = Array.from({ length: 10_001 }, (_, n) => `G${n}`);
    expect((await send(`name\n${rows.join('\n')}`, 'check')).body.message).toBe(TOO_MANY_ROWS);
    // The text is 2 MiB of x plus the five characters of the header line, so it is just over 2
    // MiB.
    expect((await send(`name\n${'x'.repeat(2 * 1024 * 1024)}`, 'check')).body.message).toBe(
      FILE_TOO_LARGE,
    );
    await insertGuest(server, wedding, code(9));
    const guest = {
      guest: (await server.call('loginCode', { code: code(9) })).body.token as string,
    };
    // The guest may read the list, but the package's capacity is left out of its reply. This also
    // shows that the token is valid, so the refusals below are about permission.
    const seen = await server.call('getAllGuest', { id: wedding }, guest);
    expect(seen.body.success).toBe(true);
    expect(seen.body.capacity).toBeUndefined();
    for (const operation of ['importGuests', 'exportGuests'] as const) {
      const reply = await server.call(
        operation,
        { id: wedding, csv: 'name\nAyu', mode: 'check' },
        guest,
      );
      expect(reply.body).toMatchObject({ success: false, message: NOT_ALLOWED });
    }
  });

  it('stores nothing when a row fails midway through the file', async () => {
    const { db, engine } = server.app.services;
    // Room for the file's 451 guests, so that the third batch of rows is the first to fail.
    await db.insertInto('packages').values({ id: 90, person: 1000, price: 1 }).execute();
    await db.updateTable('accounts').set({ package_id: 90 }).where('id', '=', wedding).execute();
    // The failure has to come from the database in the middle of the inserts, since a row with a
    // visible problem would be refused before anything is stored. A trigger does that; PostgreSQL
    // needs a separate function for it, while SQLite holds the condition and the error in the
    // trigger itself.
    if (engine === 'postgres') {
      await sql`create function refuse_boom() returns trigger as $$ begin
        if new.name = 'Boom' then raise exception 'boom'; end if; return new; end $$ language plpgsql`.execute(
        db,
      );
      await sql`create trigger refuse_boom before insert on guests for each row execute function refuse_boom()`.execute(
        db,
      );
    } else {
      await sql`create trigger refuse_boom before insert on guests when new.name = 'Boom'
        begin select raise(abort, 'boom'); end`.execute(db);
    }
    try {
      const csv = [
        'name,table',
        ...Array.from({ length: 450 }, (_, n) => `Guest ${n},Lily`),
        'Boom,',
      ].join('\n');
      // The rows must pass the check, or the import would stop before it reaches the trigger.
      expect(
        (await check(csv, { createTables: '1' })).rows.every((r) => r.problems.length === 0),
      ).toBe(true);
      const failed = await send(csv, 'import', { createTables: '1' });
      expect(failed.status).toBe(500);
      // The batches inserted before the failure must be undone too.
      expect(await guests()).toEqual([]);
      const tables = (await server.call('getAllMeja', { id: wedding }, couple)).body
        .table as unknown[];
      // Only Rose is left: the table Lily, made for this import, has to vanish along with the
      // guests.
      expect(tables).toHaveLength(1);
    } finally {
      // The server is shared with the tests after this one, so the trigger is dropped even when an
      // expectation fails. On PostgreSQL it goes before the function, which cannot be dropped
      // while the trigger depends on it.
      await sql`drop trigger refuse_boom${engine === 'postgres' ? sql` on guests` : sql``}`.execute(
        db,
      );
      if (engine === 'postgres') await sql`drop function refuse_boom()`.execute(db);
    }
  });
});

describe('the export', () => {
  it('exports a list with the answers, no text of it a formula, that imports again as the same guests', async () => {
    // The rows hold what could be damaged on the way: a phone that starts with a plus sign, an
    // address with a comma, a letter outside ASCII, and a category given as 1 instead of by name.
    const csv = [
      'name;phone;email;address;persons;table;category;code',
      `Ayu;+62 812 3456 7890;ayu@example.com;"Jl. Mawar 1, Bandung";2;Rose;Friend;${code(1)}`,
      `Budi Śantoso;0813;;;3;;Family;${code(2)}`,
      `Citra;0814;;;1;Rose;1;${code(3)}`,
    ].join('\r\n');
    expect((await send(csv, 'import')).body.success).toBe(true);
    // Read before anyone signs in. Signing in sets the opening times, which strip does not remove,
    // so a later snapshot would differ from the freshly imported guests.
    const before = await guests();
    const ayu = before[0];
    await server.call(
      'attending',
      { id: ayu.id, mode: 1 },
      { guest: (await server.call('loginCode', { code: code(1) })).body.token as string },
    );
    const budi = (await server.call('loginCode', { code: code(2) })).body.token as string;
    // The reason is text a guest can choose freely, and a spreadsheet would run it as a formula if
    // it were exported as it stands.
    await server.call(
      'attending',
      { id: before[1].id, mode: 2, reason: '=HYPERLINK("https://x.example","Abroad")' },
      { guest: budi },
    );
    const listed = await server.call('getAllGuest', { id: wedding }, couple);
    expect(listed.body.capacity).toBe(100);

    const exported = await server.call('exportGuests', { id: wedding }, couple);
    const file = exported.body.csv as string;
    expect(exported.body.fileName).toBe('guests-adi-bea.csv');
    expect(
      file.startsWith(
        '\uFEFFname;phone;email;address;persons;table;category;code;rsvp;reason;sent;opened;reminders;link\r\n',
      ),
    ).toBe(true);
    // An apostrophe before the plus sign makes a spreadsheet take the phone as text. The address
    // needs no quotes here, because the separator is a semicolon, not a comma.
    expect(file).toContain(
      `Ayu;'+62 812 3456 7890;ayu@example.com;Jl. Mawar 1, Bandung;2;Rose;Friend;${code(1)};Yes;`,
    );
    // Budi signed in (opened) and was never marked sent; the link signs him in.
    const opened = new Date(server.clock.now()).toISOString();
    const link = `${server.config.publicUrl}/#/i/${code(2)}`;
    // The reason gets the same apostrophe, and its own quotation marks are doubled inside the
    // quoted field. The empty field after it is sent, and the 0 counts the reminders.
    expect(file).toContain(
      `Budi Śantoso;0813;;;3;;Family;${code(2)};No;"'=HYPERLINK(""https://x.example"",""Abroad"")";;${opened};0;${link}`,
    );

    // The old guests must go first: the file holds the same names and codes and would clash with
    // them.
    for (const guest of before) await server.call('deleteGuest', { id: guest.id }, couple);
    expect((await send(file, 'import')).body.success).toBe(true);
    // Ids are given anew, and the answers are not compared. What remains, such as phone, code,
    // persons and table, must return unchanged and in the same order, so the import has to take
    // the added apostrophe off again.
    const strip = ({ id: _id, qrcode: _qr, attending: _a, reason: _r, ...rest }: GuestEntry) =>
      rest;
    expect((await guests()).map(strip)).toEqual(before.map(strip));
  });
});
