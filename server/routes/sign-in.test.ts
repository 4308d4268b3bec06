/**
 * The sign-ins: a couple's through its payment states, a guest's by invitation code, the couple's
 * preview, and the limit on attempts from one address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCommand } from '../admin/commands';
import {
  activeCouple,
  insertGuest,
  jakarta,
  PASSWORD,
  paymentToken,
  registerCouple,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
// A new server for each test also starts the attempt limits and the registered accounts from
// nothing.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('the payment state machine and the couple sign-in', () => {
  // Each test fills this in before it calls payment, which reads it at that moment and not when
  // the suite is set up.
  let token = '';
  const payment = (id: number) => ({
    id,
    paymentToken: token,
    name: 'Adi Putra',
    nominal: '800000',
    date: jakarta('2027-01-02', '10:00:00'),
  });

  it('goes from awaiting payment to awaiting review to active', async () => {
    const id = await registerCouple(server, 'pair@example.com');
    const signIn = () => server.call('login', { email: 'pair@example.com', password: PASSWORD });

    // The refused login is also how the client gets on: popup 0 means a payment is still to be
    // confirmed, and the reply brings the id and the payment token needed for that.
    const refused = await signIn();
    expect(refused.body).toMatchObject({ success: false, popup: 0, id });
    token = refused.body.paymentToken as string;
    const confirmed = await server.call('konfirmasiPembayaran', payment(id));
    expect(confirmed.body.success).toBe(true);
    // Popup 1 says the confirmation awaits review. A second confirmation is then refused, because
    // the account has left the only state that accepts one.
    expect((await signIn()).body).toMatchObject({ success: false, popup: 1 });
    expect((await server.call('konfirmasiPembayaran', payment(id))).body.success).toBe(false);

    // The admin commands run against the same services as the server, so an approval takes effect
    // at the next login without a restart.
    expect((await runCommand(server.app.services, ['payments'], 0)).join()).toContain(
      'pair@example.com',
    );
    await runCommand(server.app.services, ['approve', 'pair@example.com'], 0);
    expect(await runCommand(server.app.services, ['payments'], 0)).toEqual([
      'No payment confirmation awaits review.',
    ]);

    const active = await signIn();
    expect(active.body).toMatchObject({
      success: true,
      id,
      lng: '106.81',
      lat: '-6.21',
      wr: 'Grand Hall',
      groomname: 'Adi',
      bridename: 'Bea',
      token: expect.any(String),
    });
    // The old payment token must not work on an active account either.
    expect((await server.call('konfirmasiPembayaran', payment(id))).body.success).toBe(false);
  });

  it('refuses incomplete payment confirmations without changing the state', async () => {
    const id = await registerCouple(server, 'pair@example.com');
    token = await paymentToken(server, 'pair@example.com');
    // Each change spoils one field of an otherwise valid confirmation: an empty name, an amount
    // that is no number, an unreadable date and an id other than the account's.
    for (const change of [{ name: '' }, { nominal: 'lots' }, { date: 'yesterday' }, { id: 999 }]) {
      const reply = await server.call('konfirmasiPembayaran', { ...payment(id), ...change });
      expect(reply.body.success).toBe(false);
    }
    const login = await server.call('login', { email: 'pair@example.com', password: PASSWORD });
    // Still popup 0 and not 1, so none of the refused confirmations moved the account forward.
    expect(login.body.popup).toBe(0);
  });

  it('gives one message for a wrong e-mail and a wrong password', async () => {
    await activeCouple(server, 'pair@example.com');
    const wrongPassword = await server.call('login', { email: 'pair@example.com', password: 'x' });
    const wrongEmail = await server.call('login', { email: 'who@example.com', password: PASSWORD });
    // toEqual allows no further fields, so the reply cannot carry an id or a popup. Both failures
    // have to look the same, or the login would tell a stranger which addresses are registered.
    expect(wrongPassword.body).toEqual({
      success: false,
      message: 'The e-mail address or the password is wrong.',
    });
    expect(wrongEmail.body).toEqual(wrongPassword.body);
  });
});

describe('guest sign-ins', () => {
  it('signs a guest in by invitation code, never by the preview code', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    const guestId = await insertGuest(server, couple.id, 'INV-123');
    const reply = await server.call('loginCode', { code: 'INV-123' });
    expect(reply.body).toMatchObject({
      success: true,
      id_user: couple.id,
      id_guest: guestId,
      secret_code: 'INV-123',
      name: 'Gita',
      valid: 2,
      wr: 'Grand Hall',
      groomname: 'Adi',
      bridename: 'Bea',
      bgimage: '',
      token: expect.any(String),
    });
    // The preview code belongs to a row in the guest table, so it has to be excluded on purpose;
    // an unknown and an empty code simply match nobody.
    for (const code of ['LOOKAHEAD_5820', 'INV-999', '']) {
      expect((await server.call('loginCode', { code })).body.success).toBe(false);
    }
  });

  it('finds a code whatever blanks surround it and whatever the case of its letters', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    // One code is stored in capitals and one in small letters. Turning only the typed code into
    // capitals would find the first and miss the second, so the comparison must ignore case on
    // both sides.
    const drawn = await insertGuest(server, couple.id, 'BA1_K7M2PQ9Z');
    const older = await insertGuest(server, couple.id, 'inv-old-7');
    for (const [code, guest] of [
      ['  ba1_k7m2pq9z ', drawn],
      ['Ba1_K7m2Pq9z', drawn],
      ['inv-old-7', older],
      [' inv-old-7\t', older],
    ] as const) {
      // The second argument of expect names the code in a failure, which the loop would otherwise
      // hide.
      expect((await server.call('loginCode', { code })).body.id_guest, code).toBe(guest);
    }
    // Lower case and blanks must not become a way around the ban on the preview code.
    expect((await server.call('loginCode', { code: ' lookahead_5820 ' })).body.success).toBe(false);
  });

  it('opens the preview only with the couple token of that wedding', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    const other = await activeCouple(server, 'other@example.com');
    const body = { code: 'LOOKAHEAD_5820', id: couple.id };
    const own = await server.call('loginPrev', body, { couple: couple.token });
    expect(own.body).toMatchObject({
      success: true,
      id_user: couple.id,
      secret_code: 'LOOKAHEAD_5820',
      token: expect.any(String),
    });
    // Knowing the code and the wedding's id is not enough: the call fails without a token and with
    // the token of a different couple.
    expect((await server.call('loginPrev', body)).body.success).toBe(false);
    expect((await server.call('loginPrev', body, { couple: other.token })).body.success).toBe(
      false,
    );
  });
});

describe('rate limits', () => {
  it('refuses sign-ins from one address past the limit, until the window passes', async () => {
    // Starts a server of its own with 3 attempts in 60 seconds. The shared clean-up does not know
    // about it, so the finally block closes it even when a check fails.
    const limited = await startTestServer({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW_SECONDS: '60' });
    try {
      const attempt = () => limited.call('loginCode', { code: 'NOPE' });
      // The first three attempts get as far as the lookup and fail there with its message; the
      // fourth is stopped by the limit.
      for (let i = 0; i < 3; i += 1) {
        expect((await attempt()).body.message).toBe(
          'We could not find an invitation with this code.',
        );
      }
      expect((await attempt()).body.message).toContain('Too many attempts');
      // An operation that is not limited still answers the same address.
      expect((await limited.call('getPackage')).body.success).toBe(true);
      // 61 seconds puts the clock just past the 60-second window, and attempts reach the lookup
      // again.
      limited.clock.set(limited.clock.now() + 61_000);
      expect((await attempt()).body.message).not.toContain('Too many attempts');
    } finally {
      await limited.close();
    }
  });
});
