/**
 * Values no column can hold: a NUL character in a text field is refused with a clear message, an
 * id beyond the columns' range reads as "not found", on every engine (PostgreSQL refuses both
 * itself, which must never surface as a fault). Implausible places and dates are refused too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../common/catalogue';
import type { FormRecord } from '../common/form';
import { NUL_REFUSED } from './http/form-body';
import {
  activeCouple,
  insertGuest,
  jakarta,
  PASSWORD,
  startTestServer,
  weddingForm,
  type TestServer,
  type Tokens,
} from './testing/test-server';

/**
 * These are filled once in `beforeAll`, and every test below shares them. They have no value while
 * the test tables are being built, so anything that needs them has to read them inside a function
 * that runs later.
 */
let server: TestServer;
let couple: { id: number; token: string };
let guestToken: string;
let guestId: number;

beforeAll(async () => {
  // The order matters: the guest is inserted under the couple's id, and `loginCode` can only give
  // a guest token once a guest with code INV-1 exists.
  server = await startTestServer();
  couple = await activeCouple(server, 'pair@example.com');
  guestId = await insertGuest(server, couple.id, 'INV-1');
  guestToken = (await server.call('loginCode', { code: 'INV-1' })).body.token as string;
});
afterAll(async () => {
  await server.close();
});

/**
 * The operation, its form and whose token goes with it. The form is a function because `NUL_CASES`
 * is built when the module loads, before `beforeAll` has set `couple` and `guestId`; a plain
 * object reading `couple.id` would throw there.
 */
type Case = [OperationName, () => FormRecord, 'couple' | 'guest' | 'none'];

/**
 * Leaves out the email and package, which the `register` case adds, so the NUL in that email is
 * the only odd character in the form.
 */
const account = { fullname: 'A', password: PASSWORD, cpassword: PASSWORD, mode: 'register' };
const NUL_CASES: Case[] = [
  ['login', () => ({ email: 'pair@example.com\u0000', password: PASSWORD }), 'none'],
  ['loginCode', () => ({ code: 'INV\u00001' }), 'none'],
  ['forgotPassword', () => ({ email: 'pair\u0000@example.com' }), 'none'],
  ['register', () => ({ ...account, email: 'new\u0000@example.com', package: 1 }), 'none'],
  ['getCoupon', () => ({ code: 'SAVE\u0000' }), 'none'],
  ['konfirmasiPembayaran', () => ({ id: 1, name: 'Bank\u0000', nominal: '10', date: '' }), 'none'],
  ['updateWedding', () => ({ id: couple.id, gname: 'Adi\u0000' }), 'couple'],
  ['addMeja', () => ({ id: couple.id, name: 'Table\u0000' }), 'couple'],
  ['addVendor', () => ({ id: couple.id, name: 'Flowers\u0000', vendor: 'x', url: '' }), 'couple'],
  [
    'addGuest',
    () => ({ id: couple.id, name: 'G\u0000', email: 'g@example.com', meja: 1, person: 1 }),
    'couple',
  ],
  ['attending', () => ({ id: guestId, mode: 2, reason: 'Away\u0000' }), 'guest'],
  ['insertPhoto', () => ({ id: couple.id, filename: 'IMG_1.jpg', name: 'A\u0000' }), 'guest'],
];

/**
 * Called from inside a test, when the tokens are known. An operation marked 'none' is sent without
 * a token header, so its refusal has to come without any sign-in.
 */
function tokens(who: Case[2]): Tokens {
  if (who === 'couple') return { couple: couple.token };
  if (who === 'guest') return { guest: guestToken };
  return {};
}

describe('a NUL character', () => {
  it.each(NUL_CASES)('in %s is refused with a clear message', async (name, body, who) => {
    // A refusal is still an answer with status 200; a fault in the database would show as another
    // status or another message, which the two checks below tell apart.
    const reply = await server.call(name, body(), tokens(who));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: false, message: NUL_REFUSED });
  });
});

/**
 * One more than 2147483647, the largest signed 32-bit integer, so it is the smallest positive id
 * that such a column cannot hold.
 */
const BEYOND = '2147483648';
const ID_CASES: OperationName[] = [
  'getDetail',
  'guestDetail',
  'editGuest',
  'deleteGuest',
  'getAllMeja',
  'deleteMeja',
  'deleteVendor',
  'getPhoto',
  'deletePhoto',
  'getPrewedPhoto',
  'loginPrev',
  'konfirmasiPembayaran',
];

describe('an id beyond the columns', () => {
  it.each(ID_CASES)('in %s reads as not found', async (name) => {
    // One form serves every operation in the list: `name` and `nominal` are there for
    // `konfirmasiPembayaran`, so that its refusal comes from the id and not from a missing field.
    const reply = await server.call(
      name,
      { id: BEYOND, name: 'x', nominal: '10' },
      { couple: couple.token },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(false);
  });

  it('as a table of a guest is refused as an unknown table', async () => {
    // Here the id of the wedding is real and only `meja` is out of range, which tests a reference
    // to another row, not the id of the operation itself.
    const reply = await server.call(
      'addGuest',
      { id: couple.id, name: 'G', email: 'g@example.com', meja: BEYOND, person: 1 },
      { couple: couple.token },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(false);
  });
});

describe('implausible wedding values', () => {
  // Each row changes one field of a form that is otherwise accepted, and lies just past a limit:
  // latitude 90.5 and -91 against 90 either way, longitude 180.01 against 180, and the days right
  // before 1900 and right after 2200.
  it.each([
    [{ hmlatitude: '90.5' }, 'The coordinates of a place could not be read.'],
    [{ latitude: '-91' }, 'The coordinates of a place could not be read.'],
    [{ longitude: '180.01' }, 'The coordinates of a place could not be read.'],
    [
      { wrdate: jakarta('1899-12-31', '00:00:00') },
      'Please choose a wedding date between 1900 and 2200.',
    ],
    [
      { hmtime: jakarta('2201-01-01', '09:00:00') },
      'Please choose a wedding date between 1900 and 2200.',
    ],
  ])('%o is refused', async (changes, message) => {
    // `changes` is spread last so that it replaces the field of the same name in the standard
    // form.
    const reply = await server.call(
      'updateWedding',
      { ...weddingForm(couple.id), ...changes },
      { couple: couple.token },
    );
    expect(reply.body).toMatchObject({ success: false, message });
  });

  // The limits themselves belong to the accepted range: 90 and 180 with either sign, the first day
  // of 1900 and the last day of 2200. Together with the refusals above, this catches a comparison
  // that is off by one or strict where it should include the limit.
  it.each([
    [{ hmlatitude: '90', hmlongitude: '-180', latitude: '-90', longitude: '180' }],
    [{ wrdate: jakarta('1900-01-01', '00:00:00'), hmdate: jakarta('2200-12-31', '00:00:00') }],
  ])('%o at the edge is kept', async (changes) => {
    const reply = await server.call(
      'updateWedding',
      { ...weddingForm(couple.id), ...changes },
      { couple: couple.token },
    );
    expect(reply.body.success).toBe(true);
  });
});
