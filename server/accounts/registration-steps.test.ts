/**
 * The steps of a couple before its first sign-in need their tokens: the wedding form the one of
 * `register`, the payment confirmation the one of the sign-in refused for the missing payment. A
 * stranger with the account id can do neither; the couple is never stuck half-registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCommand } from '../admin/commands';
import { CommandError } from '../admin/commands';
import {
  PASSWORD,
  paymentToken,
  startTestServer,
  weddingForm,
  type TestServer,
} from '../testing/test-server';
import { PAYMENT_SIGN_IN_AGAIN, REGISTRATION_EXPIRED } from './step-tokens';
import { EMAIL_TAKEN } from './registration';

let server: TestServer;
// Each test gets a server of its own, so the same address can sign up afresh every time.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const EMAIL = 'pair@example.com';
/**
 * Called twice with its defaults, this is the same sign-up sent again; the confirmation always
 * matches, so a refusal never comes from a mistyped password.
 */
const signUp = (password = PASSWORD, email = EMAIL) =>
  server.call('register', {
    email,
    fullname: 'Adi and Bea',
    password,
    cpassword: password,
    mode: 'register',
    package: 2,
  });
/**
 * `change` is spread last, so a test can override any field of the valid form, such as an empty
 * `wrdate` to have it refused.
 */
const wedding = (id: number, registrationToken: unknown, change: Record<string, string> = {}) =>
  server.call('registerDetail', {
    ...weddingForm(id),
    registrationToken: String(registrationToken),
    ...change,
  });
/**
 * Reads without a filter, so comparing the whole list also proves that no second or foreign row
 * was stored.
 */
const storedWedding = () =>
  server.app.services.db.selectFrom('weddings').select(['account_id', 'gname']).execute();

describe('the wedding form', () => {
  // The tokens are functions because the table is built before `beforeEach` has started a server;
  // `await token()` takes plain strings and promises alike.
  it.each([
    ['no token', () => ''],
    ['a made-up token', () => 'not-a-token'],
    [
      'the token of another account',
      async () => (await signUp(PASSWORD, 'other@example.com')).body.registrationToken,
    ],
  ])('is refused with %s, and the couple can still send it', async (_case, token) => {
    const created = await signUp();
    const id = created.body.id as number;
    expect((await wedding(id, await token(), { gname: 'Stranger' })).body).toEqual({
      success: false,
      message: REGISTRATION_EXPIRED,
    });
    expect(await storedWedding()).toEqual([]);
    // The refused attempt must not have spent the couple's own token.
    expect((await wedding(id, created.body.registrationToken)).body.success).toBe(true);
    expect(await storedWedding()).toEqual([{ account_id: id, gname: 'Adi' }]);
  });

  it('may be sent again with the token until the payment is approved', async () => {
    const created = await signUp();
    const id = created.body.id as number;
    const token = created.body.registrationToken;
    expect((await wedding(id, token)).body.success).toBe(true);
    expect((await wedding(id, token, { gname: 'Arya' })).body.success).toBe(true);
    // Still one row: the second form replaced 'Adi' with 'Arya' instead of adding a wedding.
    expect(await storedWedding()).toEqual([{ account_id: id, gname: 'Arya' }]);
    // Sets the state directly in place of an operator's approval. It has no filter, which is
    // harmless with a single account.
    await server.app.services.db.updateTable('accounts').set({ state: 'active' }).execute();
    expect((await wedding(id, token, { gname: 'Late' })).body.success).toBe(false);
    expect(await storedWedding()).toEqual([{ account_id: id, gname: 'Arya' }]);
  });

  it('expires with its token', async () => {
    const created = await signUp();
    // Moves the server's clock 25 hours on, so nothing has to wait for the token to lapse.
    server.clock.set(server.clock.now() + 25 * 60 * 60 * 1000);
    const reply = await wedding(created.body.id as number, created.body.registrationToken);
    expect(reply.body.message).toBe(REGISTRATION_EXPIRED);
  });
});

describe('a sign-up sent again', () => {
  it('goes on with the account awaiting payment without a wedding when the password is the same', async () => {
    // The form without a date is refused, which leaves an account with no wedding: the
    // half-registered state this test is about.
    const first = await signUp();
    expect(
      (await wedding(first.body.id as number, first.body.registrationToken, { wrdate: '' })).body
        .success,
    ).toBe(false);

    expect((await signUp('some other password')).body).toEqual({
      success: false,
      message: EMAIL_TAKEN,
    });
    // Same account id but a new token, so the couple can finish even if it lost the first reply.
    const again = await signUp();
    expect(again.body).toMatchObject({ success: true, id: first.body.id });
    expect(again.body.registrationToken).not.toBe(first.body.registrationToken);
    expect(
      (await wedding(again.body.id as number, again.body.registrationToken)).body.success,
    ).toBe(true);

    // Once the wedding is stored the account is whole: a sign-up again is an ordinary clash.
    expect((await signUp()).body).toEqual({ success: false, message: EMAIL_TAKEN });
  });
});

describe('the payment confirmation', () => {
  const confirm = (id: number, token: string) =>
    server.call('konfirmasiPembayaran', {
      id,
      paymentToken: token,
      name: 'Adi',
      nominal: '800000',
      date: 'Sat Jan 02 2027 10:00:00 GMT+0700',
    });

  // Leaves an account with its wedding stored and its payment still awaited, the starting point of
  // every test here.
  async function registered(): Promise<number> {
    const created = await signUp();
    await wedding(created.body.id as number, created.body.registrationToken);
    return created.body.id as number;
  }

  it('is refused without the token of a refused sign-in, and taken with it once', async () => {
    const id = await registered();
    for (const token of ['', 'not-a-token']) {
      expect((await confirm(id, token)).body).toEqual({
        success: false,
        message: PAYMENT_SIGN_IN_AGAIN,
      });
    }
    const token = await paymentToken(server, EMAIL);
    expect((await confirm(id, token)).body.success).toBe(true);
    // The first confirmation spent the token and moved the account out of `awaiting_payment`, so a
    // repeat cannot store a second one.
    expect((await confirm(id, token)).body.success).toBe(false);
  });

  it("is refused with another account's token or an expired one", async () => {
    const id = await registered();
    // Taken before the clock moves, so that its age alone can be the reason for the last refusal.
    const own = await paymentToken(server, EMAIL);
    const other = await signUp(PASSWORD, 'other@example.com');
    await wedding(other.body.id as number, other.body.registrationToken);
    // This token is fresh but belongs to the other account; it is sent with the first account's
    // id.
    expect((await confirm(id, await paymentToken(server, 'other@example.com'))).body.success).toBe(
      false,
    );
    server.clock.set(server.clock.now() + 31 * 60 * 1000);
    // `confirmPayment` checks the token before the account's state, so this message shows that the
    // token was refused, not the payment.
    expect((await confirm(id, own)).body.message).toBe(PAYMENT_SIGN_IN_AGAIN);
  });

  it('sent wrongly is sent back by the operator, and the couple may confirm again', async () => {
    const id = await registered();
    // Split into words, as a command line would hand them over; the mail must contain them joined
    // again.
    const reason = 'No transfer of that amount arrived.'.split(' ');
    // Nothing has been confirmed yet, so there is nothing to reject. The account must come through
    // unchanged, as the confirmation that follows succeeds.
    await expect(runCommand(server.app.services, ['reject', EMAIL, ...reason], 0)).rejects.toThrow(
      CommandError,
    );
    expect((await confirm(id, await paymentToken(server, EMAIL))).body.success).toBe(true);
    // The address is given in other capitals and still finds the account; the answer shows it as
    // it was registered.
    expect(
      await runCommand(server.app.services, ['reject', 'PAIR@example.com', ...reason], 0),
    ).toEqual([`Rejected the confirmation of ${EMAIL}: the account awaits payment again.`]);
    expect(server.mails.at(-1)).toMatchObject({
      to: EMAIL,
      subject: 'Your Velmora payment confirmation',
    });
    expect(server.mails.at(-1)!.text).toContain('No transfer of that amount arrived.');
    expect(await runCommand(server.app.services, ['payments'], 0)).toEqual([
      'No payment confirmation awaits review.',
    ]);
    // Succeeds only if the rejection put the account back to `awaiting_payment`, the one state
    // `confirmPayment` moves on from. A new token is fetched because the earlier confirmation
    // spent the last one.
    expect((await confirm(id, await paymentToken(server, EMAIL))).body.success).toBe(true);
  });
});
