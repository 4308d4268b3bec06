import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FormRecord } from '../../common/form';
import type { GuestEntry } from '../../common/records';
import { CODE_TAKEN, TABLE_UNKNOWN } from '../guests/guest-writes';
import { CODE_ALPHABET, CODE_SHAPE_INVALID } from '../guests/invitation-code';
import { codeOfShape } from '../guests/test-codes';
import { qrCodePng } from '../storage/qr-codes';
import { EMAIL_MISSING, NAME_MISSING, PERSON_INVALID, TABLE_MISSING } from '../guests/guest-form';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../test-support';
import {
  MAX_REASON,
  PREVIEW_GUEST_FIXED,
  REASON_TOO_LONG,
  RSVP_MODE_INVALID,
} from '../guests/guests';

let server: TestServer;
let wedding: number;
let couple: Tokens;
let other: { id: number; tokens: Tokens };
let table: number;
let serial = 0;

const qrFile = (name: string) => path.join(server.dataDir, 'images', 'qrcode', name);
const qrFiles = () => readdirSync(path.join(server.dataDir, 'images', 'qrcode')).sort();

/** Asks for a QR picture as the app does; answers the PNG's bytes, or the status when refused. */
async function qrPicture(name: string): Promise<Buffer | number> {
  const reply = await server.app.inject({
    method: 'GET',
    url: `${server.config.apiPrefix}/images/qrcode/${name}`,
  });
  return reply.statusCode === 200 ? reply.rawPayload : reply.statusCode;
}

async function tableOf(tokens: Tokens, id: number, name: string) {
  await server.call('addMeja', { name, id }, tokens);
  const tables = (await server.call('getAllMeja', { id }, tokens)).body.table as {
    id: number;
    name: string;
  }[];
  return tables.find((t) => t.name === name)!.id;
}

function guestForm(fields: FormRecord = {}): FormRecord {
  serial += 1;
  return {
    name: `Guest ${serial}`,
    email: `guest${serial}@example.com`,
    phone: '0812',
    address: 'Jl. Mawar 1',
    attending: 0,
    meja: table,
    person: 1,
    secret_code: codeOfShape(`BA${wedding}`, serial),
    category: 1,
    id: wedding,
    ...fields,
  };
}

async function guestsOf(id: number, tokens: Tokens) {
  return (await server.call('getAllGuest', { id }, tokens)).body.guest as GuestEntry[];
}

async function add(fields: FormRecord = {}) {
  const form = guestForm(fields);
  const reply = await server.call('addGuest', form, couple);
  const guest = (await guestsOf(wedding, couple)).find((g) => g.secret_code === form.secret_code);
  return { reply, guest, form };
}

async function signIn(code: string): Promise<Tokens> {
  return { guest: (await server.call('loginCode', { code })).body.token as string };
}

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'guests@example.com');
  wedding = own.id;
  couple = { couple: own.token };
  const second = await activeCouple(server, 'second@example.com');
  other = { id: second.id, tokens: { couple: second.token } };
  table = await tableOf(couple, wedding, 'Rose');
});
afterAll(async () => {
  await server.close();
});

describe('adding and editing guests', () => {
  it('stores the form with a QR code holding the invitation code', async () => {
    const { reply, guest, form } = await add({ person: ' 3 ', category: 0, attending: 2 });
    expect(reply.body.success).toBe(true);
    expect(guest).toMatchObject({
      name: form.name,
      email: form.email,
      phone: '0812',
      address: 'Jl. Mawar 1',
      attending: 2,
      reason: '',
      category: 0,
      meja: table,
      valid_for: 3,
      secret_code: form.secret_code,
    });
    // Drawn on its first request, from the guest's code.
    expect(existsSync(qrFile(guest!.qrcode))).toBe(false);
    expect(await qrPicture(guest!.qrcode)).toEqual(await qrCodePng(form.secret_code as string));
    expect(existsSync(qrFile(guest!.qrcode))).toBe(true);
    const detail = await server.call('guestDetail', { id: guest!.id }, couple);
    expect(detail.body.guest).toEqual(guest);
  });

  it.each([
    ['no name', { name: ' ' }, NAME_MISSING],
    ['no e-mail', { email: '' }, EMAIL_MISSING],
    ['no table', { meja: '' }, TABLE_MISSING],
    ['a table of another wedding', { meja: -1 }, TABLE_UNKNOWN],
    ['no person', { person: '' }, PERSON_INVALID],
    ['zero persons', { person: 0 }, PERSON_INVALID],
    ['a fraction of persons', { person: '2.5' }, PERSON_INVALID],
    ['letters as persons', { person: 'two' }, PERSON_INVALID],
    ['the preview access code', { secret_code: 'LOOKAHEAD_5820' }, CODE_TAKEN],
    ['a code of the old shape', { secret_code: 'BA1_345' }, CODE_SHAPE_INVALID],
    ['a code one character short', { secret_code: 'BA1_K7M2PQ9' }, CODE_SHAPE_INVALID],
    ['a code with look-alikes', { secret_code: 'BA1_K7M2PQ0O' }, CODE_SHAPE_INVALID],
  ] as [string, FormRecord, string][])('refuses %s', async (_label, fields, message) => {
    const foreign =
      fields.meja === -1 ? { meja: await tableOf(other.tokens, other.id, 'Far') } : {};
    const before = await guestsOf(wedding, couple);
    const { reply } = await add({ ...fields, ...foreign });
    expect(reply.body).toMatchObject({ success: false, message });
    expect(await guestsOf(wedding, couple)).toEqual(before);
  });

  it('keeps invitation codes unique across weddings, and keeps no QR file of a refused guest', async () => {
    const { form } = await add();
    const otherTable = await tableOf(other.tokens, other.id, 'Lily');
    const qrBefore = qrFiles();
    const elsewhere = await server.call(
      'addGuest',
      guestForm({ id: other.id, meja: otherTable, secret_code: form.secret_code }),
      other.tokens,
    );
    expect(elsewhere.body).toMatchObject({ success: false, message: CODE_TAKEN });
    expect((await add({ secret_code: form.secret_code })).reply.body.message).toBe(CODE_TAKEN);
    expect(qrFiles()).toEqual(qrBefore);
  });

  it('makes a code when the form sent none', async () => {
    const { reply } = await add({ secret_code: '' });
    expect(reply.body.success).toBe(true);
    const made = (await guestsOf(wedding, couple)).at(-1)!;
    expect(made.secret_code).toMatch(new RegExp(`^BA${wedding}_[${CODE_ALPHABET}]{8}$`));
  });

  it('edits a guest, renewing the QR code only when the code changes', async () => {
    const NEW_CODE = codeOfShape('NEW', 1);
    const { guest } = await add();
    await qrPicture(guest!.qrcode);
    const kept = await server.call(
      'editGuest',
      { ...guest!, name: 'Renamed', person: 2, id: guest!.id },
      couple,
    );
    expect(kept.body.success).toBe(true);
    const renamed = (await server.call('guestDetail', { id: guest!.id }, couple)).body
      .guest as GuestEntry;
    expect(renamed).toMatchObject({ name: 'Renamed', valid_for: 2, qrcode: guest!.qrcode });

    const recoded = await server.call(
      'editGuest',
      { ...renamed, secret_code: NEW_CODE, person: 2 },
      couple,
    );
    expect(recoded.body.success).toBe(true);
    const after = (await server.call('guestDetail', { id: guest!.id }, couple)).body
      .guest as GuestEntry;
    expect(after.qrcode).not.toBe(guest!.qrcode);
    expect(await qrPicture(after.qrcode)).toEqual(await qrCodePng(NEW_CODE));
    expect(existsSync(qrFile(guest!.qrcode))).toBe(false);
    expect(await qrPicture(guest!.qrcode)).toBe(404);
    expect((await server.call('loginCode', { code: NEW_CODE })).body.success).toBe(true);

    const { guest: second } = await add();
    const clash = await server.call(
      'editGuest',
      { ...second!, secret_code: NEW_CODE, person: 1 },
      couple,
    );
    expect(clash.body).toMatchObject({ success: false, message: CODE_TAKEN });
  });

  it('keeps a stored code of the old shape on edit, and refuses a new code of another shape', async () => {
    const id = await insertGuest(server, wedding, 'old-code-1');
    const stored = (await server.call('guestDetail', { id }, couple)).body.guest as GuestEntry;
    const edit = (code: string) =>
      server.call(
        'editGuest',
        { ...stored, email: 'old@example.com', meja: table, person: 1, secret_code: code },
        couple,
      );
    expect((await edit('old-code-1')).body.success).toBe(true);
    expect((await edit(' OLD-CODE-1 ')).body.success).toBe(true);
    expect((await edit('BA1_123')).body).toMatchObject({
      success: false,
      message: CODE_SHAPE_INVALID,
    });
    const after = (await server.call('guestDetail', { id }, couple)).body.guest as GuestEntry;
    expect(after.secret_code).toBe('old-code-1');
    expect((await server.call('loginCode', { code: 'old-code-1' })).body.id_guest).toBe(id);
  });

  it('keeps what an edit leaves out', async () => {
    const { guest } = await add({
      attending: 2,
      category: 0,
      phone: '0899',
      address: 'Jl. Kenanga',
    });
    const { name, email, meja } = guest!;
    const edit = await server.call(
      'editGuest',
      { id: guest!.id, name, email, meja, person: 2, attending: '', category: '' },
      couple,
    );
    expect(edit.body.success).toBe(true);
    const after = (await server.call('guestDetail', { id: guest!.id }, couple)).body.guest;
    expect(after).toEqual({ ...guest, valid_for: 2 });
  });

  it('deletes a guest with its QR code; another couple can neither edit nor delete it', async () => {
    const { guest } = await add();
    await qrPicture(guest!.qrcode);
    const foreign = [
      await server.call('editGuest', { ...guest!, person: 1 }, other.tokens),
      await server.call('deleteGuest', { id: guest!.id }, other.tokens),
    ];
    expect(foreign.map((r) => r.body.success)).toEqual([false, false]);
    expect((await server.call('deleteGuest', { id: guest!.id }, couple)).body.success).toBe(true);
    expect(existsSync(qrFile(guest!.qrcode))).toBe(false);
    expect(await qrPicture(guest!.qrcode)).toBe(404);
    expect((await server.call('guestDetail', { id: guest!.id }, couple)).body.success).toBe(false);
  });

  it('leaves the preview guest alone', async () => {
    await server.call('loginPrev', { code: 'LOOKAHEAD_5820', id: wedding }, couple);
    const preview = (await guestsOf(wedding, couple)).find(
      (g) => g.secret_code === 'LOOKAHEAD_5820',
    )!;
    const edit = await server.call('editGuest', { ...preview, person: 1, meja: table }, couple);
    const remove = await server.call('deleteGuest', { id: preview.id }, couple);
    expect([edit.body.message, remove.body.message]).toEqual([
      PREVIEW_GUEST_FIXED,
      PREVIEW_GUEST_FIXED,
    ]);
  });
});

describe('capacity', () => {
  let small: { id: number; tokens: Tokens; table: number };

  beforeEach(async () => {
    const account = await activeCouple(server, `capacity${++serial}@example.com`);
    const { db } = server.app.services;
    await db
      .insertInto('packages')
      .values({ id: 90 + serial, person: 5, price: 1 })
      .execute();
    await db
      .updateTable('accounts')
      .set({ package_id: 90 + serial })
      .where('id', '=', account.id)
      .execute();
    const tokens = { couple: account.token };
    small = { id: account.id, tokens, table: await tableOf(tokens, account.id, 'Small') };
  });

  const addTo = (person: number, fields: FormRecord = {}) =>
    server.call(
      'addGuest',
      guestForm({ id: small.id, meja: small.table, person, ...fields }),
      small.tokens,
    );

  it('refuses a guest that takes the wedding over its persons, naming both figures', async () => {
    await server.call('loginPrev', { code: 'LOOKAHEAD_5820', id: small.id }, small.tokens);
    expect((await addTo(3)).body.success).toBe(true);
    expect((await addTo(2)).body.success).toBe(true);
    const over = await addTo(1);
    expect(over.body.success).toBe(false);
    expect(over.body.message).toContain('5');
    expect(over.body.message).toContain('6');
  });

  it('counts an edited guest once, with its new persons', async () => {
    expect((await addTo(4)).body.success).toBe(true);
    const [guest] = (await guestsOf(small.id, small.tokens)).filter((g) => g.valid_for === 4);
    expect(
      (await server.call('editGuest', { ...guest, person: 5 }, small.tokens)).body.success,
    ).toBe(true);
    expect(
      (await server.call('editGuest', { ...guest, person: 6 }, small.tokens)).body.success,
    ).toBe(false);
  });

  it('adds the persons of a person coupon', async () => {
    const { db } = server.app.services;
    const coupon = await db
      .insertInto('coupons')
      .values({ code: `MORE${serial}`, type: 0, value: 2, expires_at: null, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .updateTable('accounts')
      .set({ coupon_id: coupon.id })
      .where('id', '=', small.id)
      .execute();
    expect((await addTo(7)).body.success).toBe(true);
    expect((await addTo(1)).body.message).toContain('7');
  });
});

describe('the RSVP answer', () => {
  it('is given by the guest itself: mode 2 keeps the reason, mode 1 clears it', async () => {
    const { guest } = await add();
    const tokens = await signIn(guest!.secret_code);
    const no = await server.call(
      'attending',
      { id: guest!.id, mode: 2, reason: 'Out of town' },
      tokens,
    );
    expect(no.body.success).toBe(true);
    let stored = (await server.call('guestDetail', { id: guest!.id }, tokens)).body
      .guest as GuestEntry;
    expect(stored).toMatchObject({ attending: 2, reason: 'Out of town' });

    const refusals = [
      [
        await server.call('attending', { id: guest!.id, mode: 0, reason: '' }, tokens),
        RSVP_MODE_INVALID,
      ],
      [
        await server.call('attending', { id: guest!.id, mode: 3, reason: '' }, tokens),
        RSVP_MODE_INVALID,
      ],
      [
        await server.call(
          'attending',
          { id: guest!.id, mode: 2, reason: 'x'.repeat(MAX_REASON + 1) },
          tokens,
        ),
        REASON_TOO_LONG,
      ],
    ] as const;
    for (const [reply, message] of refusals)
      expect(reply.body).toMatchObject({ success: false, message });

    expect(
      (await server.call('attending', { id: guest!.id, mode: 1, reason: 'ignored' }, tokens)).body
        .success,
    ).toBe(true);
    stored = (await server.call('guestDetail', { id: guest!.id }, tokens)).body.guest as GuestEntry;
    expect(stored).toMatchObject({ attending: 1, reason: '' });
  });
});

describe('the guest list', () => {
  it('follows every change of the guests, also one made outside this server process', async () => {
    const before = await guestsOf(wedding, couple);
    const { guest } = await add();
    expect(await guestsOf(wedding, couple)).toEqual([...before, guest]);
    const guestView = await guestsOf(wedding, await signIn(guest!.secret_code));

    await server.app.services.db
      .updateTable('guests')
      .set({ name: 'Renamed elsewhere' })
      .where('id', '=', guest!.id)
      .execute();
    expect((await guestsOf(wedding, couple)).at(-1)!.name).toBe('Renamed elsewhere');
    const seen = await guestsOf(wedding, await signIn(guest!.secret_code));
    expect(seen.at(-1)).toEqual({ ...guestView.at(-1), name: 'Renamed elsewhere' });

    await server.call('deleteGuest', { id: guest!.id }, couple);
    expect(await guestsOf(wedding, couple)).toEqual(before);
  });
});

describe('what a guest sees', () => {
  it("of the guest list: names and categories, and the preview guest's code alone", async () => {
    const { guest } = await add();
    await server.call('loginPrev', { code: 'LOOKAHEAD_5820', id: wedding }, couple);
    const list = await guestsOf(wedding, await signIn(guest!.secret_code));
    expect(list.length).toBeGreaterThan(2);
    for (const entry of list) {
      const keys = Object.keys(entry).sort();
      if (entry.secret_code === undefined) expect(keys).toEqual(['category', 'id', 'name']);
      else expect(entry.secret_code).toBe('LOOKAHEAD_5820');
    }
  });

  it('of guest details: its own record only', async () => {
    const { guest } = await add();
    const { guest: neighbour } = await add();
    const tokens = await signIn(guest!.secret_code);
    expect((await server.call('guestDetail', { id: guest!.id }, tokens)).body.guest).toEqual(guest);
    const peek = await server.call('guestDetail', { id: neighbour!.id }, tokens);
    expect(peek.body.success).toBe(false);
    expect(JSON.stringify(peek.body)).not.toContain(neighbour!.secret_code);
  });
});

describe('tables', () => {
  it('lists, reads and removes tables; guests keep the id of a removed table', async () => {
    const id = await tableOf(couple, wedding, 'Tulip');
    const { guest } = await add({ meja: id });
    const tokens = await signIn(guest!.secret_code);
    expect((await server.call('getDetailMeja', { id }, tokens)).body).toMatchObject({
      success: true,
      meja: { id, name: 'Tulip' },
    });
    expect((await server.call('addMeja', { name: '', id: wedding }, couple)).body.success).toBe(
      false,
    );

    expect((await server.call('deleteMeja', { id }, other.tokens)).body.success).toBe(false);
    expect((await server.call('deleteMeja', { id }, couple)).body.success).toBe(true);
    const names = (
      (await server.call('getAllMeja', { id: wedding }, tokens)).body.table as { name: string }[]
    ).map((t) => t.name);
    expect(names).not.toContain('Tulip');
    const gone = await server.call('getDetailMeja', { id }, tokens);
    expect(gone.body.success).toBe(true);
    expect(gone.body.meja ?? null).toBeNull();
    expect(
      ((await server.call('guestDetail', { id: guest!.id }, couple)).body.guest as GuestEntry).meja,
    ).toBe(id);

    const edit = await server.call('editGuest', { ...guest!, person: 1 }, couple);
    expect(edit.body).toMatchObject({ success: false, message: TABLE_UNKNOWN });
  });

  it('answers an unknown table with success and no table', async () => {
    const reply = await server.call('getDetailMeja', { id: 987654 }, couple);
    expect(reply.body.success).toBe(true);
    expect(reply.body.meja ?? null).toBeNull();
  });
});
