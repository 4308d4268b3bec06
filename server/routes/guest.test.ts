/*
 * Tests adding, editing and deleting guests by calling the server's operations and then reading
 * the result back through the guest list, the guest's details, the QR picture or a login. The
 * first group works in the wedding shared from guest-wedding and uses a second couple to try
 * access from outside. The capacity group makes a fresh account and package for each test, so its
 * person counts start from nothing. Refusals are checked by their message, and often by the stored
 * data staying as it was.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormRecord } from '../../common/form';
import type { GuestEntry } from '../../common/records';
import { CODE_TAKEN, TABLE_UNKNOWN } from '../guests/guest-writes';
import { CODE_ALPHABET, CODE_SHAPE_INVALID } from '../guests/invitation-code';
import { codeOfShape } from '../testing/invitation-codes';
import { qrCodePng } from '../storage/qr-codes';
import { EMAIL_MISSING, NAME_MISSING, PERSON_INVALID, TABLE_MISSING } from '../guests/guest-form';
import { activeCouple, insertGuest, type Tokens } from '../testing/test-server';
import {
  add,
  couple,
  guestForm,
  guestsOf,
  other,
  qrFile,
  qrFiles,
  qrPicture,
  server,
  table,
  tableOf,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';
import { PREVIEW_GUEST_FIXED } from '../guests/guests';

useGuestWedding();

describe('adding and editing guests', () => {
  it('stores the form with a QR code holding the invitation code', async () => {
    // The spaces around 3 must not matter, and category 0 is a real value that must not be taken
    // for a missing one. The form's `person` is stored as `valid_for`.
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
    // Fetching the picture is what creates the file, so the checks for its absence and presence
    // stand on either side of this line.
    expect(await qrPicture(guest!.qrcode)).toEqual(await qrCodePng(form.secret_code as string));
    expect(existsSync(qrFile(guest!.qrcode))).toBe(true);
    const detail = await server.call('guestDetail', { id: guest!.id }, couple);
    expect(detail.body.guest).toEqual(guest);
  });

  // Each row spoils one field of an otherwise valid form, so the message shows which rule refused
  // it.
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
    // The rows are built before any test runs, when no table exists yet. A `meja` of -1 therefore
    // marks the row that gets a real table of the other wedding here; left at -1, it would only
    // test a table that does not exist.
    const foreign =
      fields.meja === -1 ? { meja: await tableOf(other.tokens, other.id, 'Far') } : {};
    const before = await guestsOf(wedding, couple);
    const { reply } = await add({ ...fields, ...foreign });
    expect(reply.body).toMatchObject({ success: false, message });
    // Compares the whole list, so a refused form may neither add a guest nor change one.
    expect(await guestsOf(wedding, couple)).toEqual(before);
  });

  it('keeps invitation codes unique across weddings, and keeps no QR file of a refused guest', async () => {
    const { form } = await add();
    const otherTable = await tableOf(other.tokens, other.id, 'Lily');
    // Taken after the first guest was added, so that both refusals below, in the other wedding and
    // in the same one, are measured against the same set of files.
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
    // Relies on the newest guest coming last in the list, as the code is not known beforehand.
    const made = (await guestsOf(wedding, couple)).at(-1)!;
    expect(made.secret_code).toMatch(new RegExp(`^BA${wedding}_[${CODE_ALPHABET}]{8}$`));
  });

  it('edits a guest, renewing the QR code only when the code changes', async () => {
    const NEW_CODE = codeOfShape('NEW', 1);
    const { guest } = await add();
    // Has the first picture drawn, so that the later check that its file is gone has a file to
    // lose.
    await qrPicture(guest!.qrcode);
    // A stored guest carries its persons as `valid_for`, but the form is read from `person`. An
    // edit that spreads a stored guest therefore has to add `person` itself.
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
    // The file must go, and asking for the old picture must answer 404 instead of drawing it
    // again.
    expect(existsSync(qrFile(guest!.qrcode))).toBe(false);
    expect(await qrPicture(guest!.qrcode)).toBe(404);
    expect((await server.call('loginCode', { code: NEW_CODE })).body.success).toBe(true);

    // The first guest now holds NEW_CODE, so a second guest of the same wedding cannot be edited
    // to take it.
    const { guest: second } = await add();
    const clash = await server.call(
      'editGuest',
      { ...second!, secret_code: NEW_CODE, person: 1 },
      couple,
    );
    expect(clash.body).toMatchObject({ success: false, message: CODE_TAKEN });
  });

  it('keeps a stored code of the old shape on edit, and refuses a new code of another shape', async () => {
    // Inserted through the helper and not the addGuest operation, because a form with a new code
    // of this shape would be refused.
    const id = await insertGuest(server, wedding, 'old-code-1');
    const stored = (await server.call('guestDetail', { id }, couple)).body.guest as GuestEntry;
    const edit = (code: string) =>
      server.call(
        'editGuest',
        { ...stored, email: 'old@example.com', meja: table, person: 1, secret_code: code },
        couple,
      );
    expect((await edit('old-code-1')).body.success).toBe(true);
    // Capitals and outer spaces still count as the same code, so the shape rule does not apply;
    // the stored spelling stays 'old-code-1', as checked below.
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
    // Covers two ways of leaving a field out: `phone`, `address` and the code are not sent, while
    // `attending` and `category` are sent empty. Both keep the stored value, so only `valid_for`
    // changes, to 2.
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
    // Runs before the couple's own delete, whose success then shows that the guest outlived the
    // foreign attempt.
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
    // The preview login has to come first: after it, the guest list holds the guest with the
    // preview code that the next lines look up.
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
  /** Makes each test's account, package and coupon unique. */
  let serial = 0;
  let small: { id: number; tokens: Tokens; table: number };

  // Gives each test a new account on a package of 5 persons with one table. `serial` rises before
  // its first use, so the package ids are 91, 92 and so on, and do not clash between tests.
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
    // Brings in the preview guest, which must take up no place: 3 and 2 still fit into 5
    // afterwards. One more person would make 6, and the message has to name both 5 and 6.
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
    // Picks the guest by its 4 persons. Counted twice, an edit to 5 would come to 9 and be
    // refused; counted once it fills the 5 exactly, and 6 goes over.
    const [guest] = (await guestsOf(small.id, small.tokens)).filter((g) => g.valid_for === 4);
    expect(
      (await server.call('editGuest', { ...guest, person: 5 }, small.tokens)).body.success,
    ).toBe(true);
    expect(
      (await server.call('editGuest', { ...guest, person: 6 }, small.tokens)).body.success,
    ).toBe(false);
  });

  // Puts a coupon on the current test's account. Type 0 adds its value to the persons, type 1
  // concerns the price; `serial` keeps the codes apart.
  async function withCoupon(type: number, value: number) {
    const { db } = server.app.services;
    const coupon = await db
      .insertInto('coupons')
      .values({ code: `MORE${serial}`, type, value, expires_at: null, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .updateTable('accounts')
      .set({ coupon_id: coupon.id })
      .where('id', '=', small.id)
      .execute();
  }

  it('adds the persons of a person coupon', async () => {
    await withCoupon(0, 2);
    // The package's 5 and the coupon's 2 make 7, so one guest of 7 fills the wedding and the next
    // is refused with 7 as the limit.
    expect((await addTo(7)).body.success).toBe(true);
    expect((await addTo(1)).body.message).toContain('7');
  });

  it('adds no persons for a price coupon, whatever its value', async () => {
    // The large value would let the sixth person in if it were mistaken for persons; the limit has
    // to stay at 5.
    await withCoupon(1, 50_000);
    expect((await addTo(5)).body.success).toBe(true);
    expect((await addTo(1)).body.message).toContain('admits 5 persons');
  });
});
