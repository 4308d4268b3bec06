/*
 * Exercises wedding gifts from all sides: the couple's accounts and the on/off setting, gifts sent
 * by guests, envelopes noted at the door, and the couple's list with its CSV export. Two couples,
 * two guests and an usher sign in once, and their tokens decide what each call may do. The tests
 * build on one another in order: the account added while gifts are off is the one shown later, and
 * the list checks count entries made by earlier tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GiftEntry, GiftSettings } from '../../common/records';
import { NOT_ALLOWED } from '../auth/access';
import {
  ACCOUNT_FIELDS_MISSING,
  ACCOUNT_NUMBER_INVALID,
  AMOUNT_INVALID,
  ENVELOPE_NAME_NEEDED,
  GIFTS_OFF,
} from '../gifts/gifts';
import {
  activeCouple,
  guestSignIn,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

let server: TestServer;
let couple: Tokens;
let otherCouple: Tokens;
let ayu: Tokens;
let budi: Tokens;
let usher: Tokens;

const signIn = (code: string) => guestSignIn(server, code);

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'gifts@example.com');
  const other = await activeCouple(server, 'other-gifts@example.com');
  couple = { couple: own.token };
  otherCouple = { couple: other.token };
  await insertGuest(server, own.id, 'GIFT-AYU', 'Ayu');
  await insertGuest(server, own.id, 'GIFT-BUDI', 'Budi');
  // `Promise.all` keeps the order of the codes, so each token belongs to the right guest whichever
  // sign-in finishes first.
  [ayu, budi] = await Promise.all(['GIFT-AYU', 'GIFT-BUDI'].map(signIn));
  const pass = await server.call('addDoorPass', { name: 'Usher Rudi' }, couple);
  // The door token is the part of the pass link behind `/#/door/`; it is cut out here because the
  // reply is read as a link.
  usher = { door: (pass.body.pass as { link: string }).link.split('/#/door/')[1] };
});
afterAll(async () => {
  await server.close();
});

const accountsSeenBy = async (tokens: Tokens) =>
  (await server.call('getGiftAccounts', {}, tokens)).body.gifts as GiftSettings;
const giftList = async () =>
  (await server.call('getGiftList', {}, couple)).body.list as GiftEntry[];

describe('gifts while off', () => {
  it('show guests no account and take no gift, from a guest or the door', async () => {
    // The couple may add an account while gifts are off. The later tests rely on this one being
    // stored.
    await server.call(
      'addGiftAccount',
      { bank: 'BCA', number: '123 456 7890', holder: 'Raka' },
      couple,
    );
    // The account exists by now, yet the guest gets an empty list and not merely the flag.
    expect(await accountsSeenBy(ayu)).toEqual({ enabled: 0, accounts: [] });
    for (const [name, tokens] of [
      ['sendGift', ayu],
      ['noteEnvelope', usher],
    ] as const) {
      const reply = await server.call(name, { name: 'Ayu', clientId: 'x' }, tokens);
      expect(reply.body).toMatchObject({ success: false, message: GIFTS_OFF });
    }
    // Read as the couple, so it shows that the refused calls stored nothing.
    expect(await giftList()).toEqual([]);
  });
});

describe('gift accounts', () => {
  // Bank and holder must not be empty, and a number must not hold signs such as `=`, `+` or `<`.
  // Spaces are fine, as `123 456 7890` above shows.
  it.each([
    [{ bank: '', number: '123', holder: 'Raka' }, ACCOUNT_FIELDS_MISSING],
    [{ bank: 'BCA', number: '123', holder: '' }, ACCOUNT_FIELDS_MISSING],
    [{ bank: 'BCA', number: '=1+2', holder: 'Raka' }, ACCOUNT_NUMBER_INVALID],
    [{ bank: 'BCA', number: '12<b>3', holder: 'Raka' }, ACCOUNT_NUMBER_INVALID],
  ])('refuse %o', async (form, message) => {
    expect((await server.call('addGiftAccount', form, couple)).body).toMatchObject({
      success: false,
      message,
    });
  });

  it('are shown to guests once the couple turns gifts on, and are changed by the couple only', async () => {
    expect((await server.call('saveGiftSettings', { enabled: 1 }, couple)).body.success).toBe(true);
    const seen = await accountsSeenBy(ayu);
    expect(seen).toMatchObject({
      enabled: 1,
      accounts: [{ bank: 'BCA', number: '123 456 7890', holder: 'Raka' }],
    });
    const [account] = seen.accounts;
    // The same body serves both operations: the id is that of a real account and `enabled: 0`
    // would switch gifts off, so a call that got through would do visible harm.
    for (const [name, tokens] of [
      ['deleteGiftAccount', ayu],
      ['saveGiftSettings', ayu],
      ['deleteGiftAccount', usher],
      ['deleteGiftAccount', otherCouple],
    ] as const) {
      const reply = await server.call(name, { id: account.id, enabled: 0 }, tokens);
      expect(reply.body.success, `${name}`).toBe(false);
    }
    // Seeing one account proves both points at once: it was not deleted, and gifts are still on,
    // since guests see no accounts while they are off.
    expect((await accountsSeenBy(budi)).accounts).toHaveLength(1);
  });
});

describe('the gift list', () => {
  it("holds a guest's gift under the invitation's name, once however often it is sent", async () => {
    // Sent with Ayu's token but with Budi's name, which must be ignored. The dot in `250.000`
    // separates thousands, so the amount is stored as 250000.
    const form = {
      amount: '250.000',
      note: 'Untuk Raka & Nadia',
      clientId: 'ayu-gift',
      name: 'Budi',
    };
    const first = await server.call('sendGift', form, ayu);
    expect(first.body.gift).toMatchObject({ kind: 'sent', name: 'Ayu', amount: 250000 });
    // The same guest repeats the same `clientId`, as a phone might after a lost reply; the first
    // entry has to stand for both.
    await server.call('sendGift', form, ayu);
    // Another guest with the same device id gets an entry of its own, never Ayu's back.
    const budis = await server.call('sendGift', { clientId: 'ayu-gift' }, budi);
    // A gift without details is valid: the missing amount becomes null and the missing note an
    // empty string.
    expect(budis.body.gift).toMatchObject({ name: 'Budi', amount: null, note: '' });
    // Three calls but two entries, newest first: the repeated one added nothing.
    expect((await giftList()).map((gift) => gift.name)).toEqual(['Budi', 'Ayu']);
  });

  // A decimal comma, a negative number and a word are all refused. Each case uses its own
  // `clientId`, so none can be answered with the entry stored earlier.
  it.each([['12,5'], ['-3'], ['ten']])('refuses the amount %s', async (amount) => {
    expect((await server.call('sendGift', { amount, clientId: amount }, ayu)).body).toMatchObject({
      success: false,
      message: AMOUNT_INVALID,
    });
  });

  it('holds an envelope the usher noted, who reads back only that entry', async () => {
    // An usher has no invitation to take a name from, so an envelope needs one typed in.
    expect(
      (await server.call('noteEnvelope', { name: '', clientId: 'e0' }, usher)).body.message,
    ).toBe(ENVELOPE_NAME_NEEDED);
    const noted = await server.call(
      'noteEnvelope',
      { name: '=cmd|calc', note: 'amplop putih', clientId: 'e1' },
      usher,
    );
    // The exact set of keys matters: the reply must not carry the couple's list or other gifts.
    expect(Object.keys(noted.body).sort()).toEqual(['gift', 'message', 'success']);
    // The name is kept as typed, formula sign included; it is altered at export, not on entry.
    expect(noted.body.gift).toMatchObject({ kind: 'envelope', name: '=cmd|calc' });
    // Exactly one envelope and the two gifts from before, which also shows that the refused
    // amounts and the nameless envelope left no entry.
    expect((await giftList()).map((gift) => gift.kind)).toEqual(['envelope', 'sent', 'sent']);
  });

  it('is read and exported by its couple alone: never by a guest or an usher', async () => {
    for (const tokens of [ayu, usher]) {
      for (const name of ['getGiftList', 'exportGifts'] as const) {
        const { body } = await server.call(name, {}, tokens);
        expect(body.success).toBe(false);
        // A refusal must carry no data either, so the reply is checked for the fields themselves
        // and not just for `success`.
        expect(body).not.toHaveProperty('list');
        expect(body).not.toHaveProperty('csv');
        if (tokens === ayu) expect(body.message).toBe(NOT_ALLOWED);
      }
    }
    // Another couple reads its own list, which holds none of these.
    expect((await server.call('getGiftList', {}, otherCouple)).body.list).toEqual([]);
  });

  it('is exported as CSV with formulas neutralised', async () => {
    const { csv, fileName } = (await server.call('exportGifts', {}, couple)).body as unknown as {
      csv: string;
      fileName: string;
    };
    expect(fileName).toMatch(/^gifts-.*\.csv$/);
    // The leading apostrophe makes a spreadsheet read `=cmd|calc` as text instead of a formula.
    // The two semicolons after it enclose the empty amount of an envelope.
    expect(csv).toContain("Envelope at the door;'=cmd|calc;;amplop putih;");
    // The amount is exported as a bare number, without the thousands dot it was typed with.
    expect(csv).toContain('Sent by transfer;Ayu;250000;Untuk Raka & Nadia;');
  });
});
