/*
 * Follows a new couple from the package list and the coupons through registration to the stored
 * wedding, by calling the server as a client does and then reading its database. Registration
 * takes two calls, a check that only validates and a register that creates the account;
 * registerDetail then adds the wedding with the token that register handed out. Refusals are
 * tested together with their effect, so after a series of bad requests the table concerned must
 * still be empty. Coupons are created with the admin command, because each test starts on a new
 * server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QRCODE_FOLDER } from '../../common/catalogue';
import { runCommand } from '../admin/commands';
import { qrCodePng } from '../storage/qr-codes';
import {
  PASSWORD,
  registerCouple,
  startTestServer,
  weddingForm,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
// The checks on empty tables and on the first row found rely on this new server for each test.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * A registration that is valid as it stands. Tests spread it and override single fields, so that a
 * refusal comes from the field they changed.
 */
const account = {
  email: 'pair@example.com',
  fullname: 'Adi and Bea',
  password: PASSWORD,
  cpassword: PASSWORD,
};

describe('packages and coupons', () => {
  it('lists the four packages', async () => {
    const reply = await server.call('getPackage');
    // An array inside toMatchObject must match in length and order, so a fifth package or a
    // different order would fail here.
    expect(reply.body).toMatchObject({
      success: true,
      package: [
        { id: 1, person: 50, price: 500000 },
        { id: 2, person: 100, price: 800000 },
        { id: 3, person: 300, price: 2800000 },
        { id: 4, person: 500, price: 4600000 },
      ],
    });
  });

  it('finds a current coupon by code and refuses unknown and expired ones', async () => {
    // The arguments after the code are the type and the value, so EXTRA10 is stored as type 0 with
    // value 10. The optional last one is the date the coupon ends.
    await runCommand(server.app.services, ['coupons', 'add', 'EXTRA10', '0', '10'], 0);
    await runCommand(server.app.services, ['coupons', 'add', 'OLD', '1', '50000', '2026-12-31'], 0);
    const found = await server.call('getCoupon', { code: 'EXTRA10' });
    expect(found.body).toMatchObject({ success: true, coupon: { type: 0, value: 10 } });
    expect(typeof (found.body.coupon as { id: unknown }).id).toBe('number');
    // An unknown, an expired and an empty code are all refused.
    for (const code of ['NOPE', 'OLD', '']) {
      expect((await server.call('getCoupon', { code })).body.success).toBe(false);
    }
  });
});

describe('register', () => {
  it.each([
    ['a malformed e-mail', { email: 'not-an-address' }, 'Please enter a valid e-mail address.'],
    ['no full name', { fullname: '  ' }, 'Please enter your full name.'],
    ['a short password', { password: 'short', cpassword: 'short' }, 'at least 8 characters'],
    ['a different confirmation', { cpassword: 'something else' }, 'do not match'],
  ])('refuses %s in both steps', async (_case, change, message) => {
    // Both steps must validate in full, because a client could send register without having sent
    // check.
    for (const mode of ['check', 'register']) {
      const reply = await server.call('register', { ...account, ...change, mode, package: 1 });
      expect(reply.body.success).toBe(false);
      expect(reply.body.message).toContain(message);
    }
  });

  it('checks, then creates the account awaiting payment with its package and coupon', async () => {
    await runCommand(server.app.services, ['coupons', 'add', 'LESS', '1', '100000'], 0);
    const check = await server.call('register', { ...account, mode: 'check' });
    // The check must not create anything: if it did, the register call below would be refused
    // because the address is taken.
    expect(check.body.success).toBe(true);
    // The address is sent in mixed case and stored in small letters. The coupon is given by its
    // code while the coupon field stays empty.
    const created = await server.call('register', {
      ...account,
      email: 'Pair@Example.com',
      mode: 'register',
      package: 3,
      coupon: '',
      code: 'LESS',
      packageName: '300 persons',
      packagePrice: 2700000,
    });
    expect(created.body).toMatchObject({ success: true, id: expect.any(Number) });
    const stored = await server.app.services.db
      .selectFrom('accounts')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      email: 'pair@example.com',
      state: 'awaiting_payment',
      package_id: 3,
      coupon_code: 'LESS',
    });
    // The column must at least not contain the password in readable form.
    expect(stored.password_hash).not.toContain(PASSWORD);

    // The new password no longer equals the cpassword carried over from account, yet the reply
    // speaks of the address, so a taken address is reported before a mismatch.
    const again = await server.call('register', {
      ...account,
      password: 'another one',
      mode: 'check',
    });
    expect(again.body.message).toBe('This e-mail address is already registered.');
  });

  it('refuses an unknown package, a bad coupon and an unknown step', async () => {
    // In turn: a package outside the four on offer, a coupon code that does not exist, a coupon id
    // that does not exist, and a step that is neither check nor register.
    const cases = [
      { mode: 'register', package: 9 },
      { mode: 'register', package: 1, code: 'NOPE' },
      { mode: 'register', package: 1, coupon: '77' },
      { mode: 'sideways', package: 1 },
    ];
    for (const change of cases) {
      expect((await server.call('register', { ...account, ...change })).body.success).toBe(false);
    }
    // None of the refusals may leave a half-made account behind.
    expect(await server.app.services.db.selectFrom('accounts').selectAll().execute()).toEqual([]);
  });
});

describe('registerDetail', () => {
  it('stores the wedding once, with a preview guest, and refuses unknown accounts', async () => {
    const id = await registerCouple(server, 'pair@example.com');
    const wedding = await server.app.services.db
      .selectFrom('weddings')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The date is stored at midnight and the time with its full date. The offset is in minutes:
    // 420 is 7 hours, the distance of Jakarta from UTC.
    expect(wedding).toMatchObject({
      account_id: id,
      gname: 'Adi',
      wrdate: '2027-06-20 00:00:00',
      wrtime: '2027-06-20 19:30:00',
      wrtime_offset: 420,
    });
    // No guest was added by hand, so the one row found is the preview guest created along with the
    // wedding.
    const preview = await server.app.services.db
      .selectFrom('guests')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(preview).toMatchObject({ account_id: id, secret_code: 'LOOKAHEAD_5820', is_preview: 1 });
    // Fetches the picture by the file name on the guest's row and compares its bytes with a newly
    // drawn one. This holds only while qrCodePng gives the same bytes for the same text.
    const qr = await server.app.inject(
      `${server.config.apiPrefix}${QRCODE_FOLDER}${preview.qrcode}`,
    );
    expect(qr.rawPayload).toEqual(await qrCodePng('LOOKAHEAD_5820'));

    expect((await server.call('registerDetail', weddingForm(id))).body.success).toBe(false);
    expect((await server.call('registerDetail', weddingForm(id + 1))).body.success).toBe(false);
  });

  it('refuses a wedding without readable dates', async () => {
    const created = await server.call('register', { ...account, mode: 'register', package: 1 });
    const id = created.body.id as number;
    // Sent along with each attempt below, so that the unreadable date is the reason for the
    // refusal and not a missing token.
    const registrationToken = created.body.registrationToken as string;
    for (const change of [{ wrdate: '' }, { hmtime: 'tomorrow' }]) {
      const reply = await server.call('registerDetail', {
        ...weddingForm(id),
        ...change,
        registrationToken,
      });
      expect(reply.body.success).toBe(false);
    }
    // The dates have to be checked before anything is written, so no wedding row may exist.
    expect(await server.app.services.db.selectFrom('weddings').selectAll().execute()).toEqual([]);
  });
});
