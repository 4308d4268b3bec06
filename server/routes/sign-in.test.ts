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
  weddingForm,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('the payment state machine and the couple sign-in', () => {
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

    const refused = await signIn();
    expect(refused.body).toMatchObject({ success: false, popup: 0, id });
    token = refused.body.paymentToken as string;
    const confirmed = await server.call('konfirmasiPembayaran', payment(id));
    expect(confirmed.body.success).toBe(true);
    expect((await signIn()).body).toMatchObject({ success: false, popup: 1 });
    expect((await server.call('konfirmasiPembayaran', payment(id))).body.success).toBe(false);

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
    expect((await server.call('konfirmasiPembayaran', payment(id))).body.success).toBe(false);
  });

  it('refuses incomplete payment confirmations without changing the state', async () => {
    const id = await registerCouple(server, 'pair@example.com');
    token = await paymentToken(server, 'pair@example.com');
    for (const change of [{ name: '' }, { nominal: 'lots' }, { date: 'yesterday' }, { id: 999 }]) {
      const reply = await server.call('konfirmasiPembayaran', { ...payment(id), ...change });
      expect(reply.body.success).toBe(false);
    }
    const login = await server.call('login', { email: 'pair@example.com', password: PASSWORD });
    expect(login.body.popup).toBe(0);
  });

  it('gives one message for a wrong e-mail and a wrong password', async () => {
    await activeCouple(server, 'pair@example.com');
    const wrongPassword = await server.call('login', { email: 'pair@example.com', password: 'x' });
    const wrongEmail = await server.call('login', { email: 'who@example.com', password: PASSWORD });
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
    for (const code of ['LOOKAHEAD_5820', 'INV-999', '']) {
      expect((await server.call('loginCode', { code })).body.success).toBe(false);
    }
  });

  it('finds a code whatever blanks surround it and whatever the case of its letters', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    const drawn = await insertGuest(server, couple.id, 'BA1_K7M2PQ9Z');
    const older = await insertGuest(server, couple.id, 'inv-old-7');
    for (const [code, guest] of [
      ['  ba1_k7m2pq9z ', drawn],
      ['Ba1_K7m2Pq9z', drawn],
      ['inv-old-7', older],
      [' inv-old-7\t', older],
    ] as const) {
      expect((await server.call('loginCode', { code })).body.id_guest, code).toBe(guest);
    }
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
    expect((await server.call('loginPrev', body)).body.success).toBe(false);
    expect((await server.call('loginPrev', body, { couple: other.token })).body.success).toBe(
      false,
    );
  });
});

describe('logout', () => {
  it("ends only the named side's session: its token is refused after, a second logout is harmless", async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    const preview = await server.call(
      'loginPrev',
      { code: 'LOOKAHEAD_5820', id: couple.id },
      { couple: couple.token },
    );
    const tokens = { couple: couple.token, guest: String(preview.body.token) };
    const profile = () => server.call('getDetail', { id: couple.id }, { couple: couple.token });
    const guestView = () =>
      server.call('getDetail', { id: couple.id, guest: 1 }, { guest: tokens.guest });

    expect((await server.call('logout', { side: 'guest' }, tokens)).body.success).toBe(true);
    expect((await guestView()).body.success).toBe(false);
    expect((await profile()).body.success).toBe(true);

    expect((await server.call('logout', { side: 'couple' }, tokens)).body.success).toBe(true);
    expect((await profile()).body.success).toBe(false);
    const update = await server.call('updateWedding', weddingForm(couple.id), {
      couple: couple.token,
    });
    expect(update.body.success).toBe(false);
    expect((await server.call('logout', { side: 'couple' }, tokens)).body.success).toBe(true);
  });
});

describe('a guest session', () => {
  it('ends at its stated age, without waiting for the sweep', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    await insertGuest(server, couple.id, 'INV-AGE');
    const token = String((await server.call('loginCode', { code: 'INV-AGE' })).body.token);
    const reads = () =>
      server
        .call('getDetail', { id: couple.id, guest: 1 }, { guest: token })
        .then((r) => r.body.success);
    const start = server.clock.now();
    const age = server.config.sessionDays * 24 * 60 * 60 * 1000;
    server.clock.set(start + age - 1000);
    expect(await reads()).toBe(true);
    server.clock.set(start + age);
    expect(await reads()).toBe(false);
  });
});

describe("the couple's preview session", () => {
  const previewOf = async (couple: { id: number; token: string }) => {
    const preview = await server.call(
      'loginPrev',
      { code: 'LOOKAHEAD_5820', id: couple.id },
      { couple: couple.token },
    );
    return String(preview.body.token);
  };
  const reads = (couple: { id: number }, guest: string) =>
    server
      .call('getDetail', { id: couple.id, guest: 1 }, { guest })
      .then((reply) => reply.body.success);

  it.each<[string, (couple: { id: number; token: string }) => Promise<unknown>]>([
    [
      'the couple logs out',
      (couple) => server.call('logout', { side: 'couple' }, { couple: couple.token }),
    ],
    [
      'the password is changed',
      (couple) =>
        server.call(
          'changePassword',
          {
            oldpass: PASSWORD,
            newpass: 'brand new pass',
            cnewpass: 'brand new pass',
            id: couple.id,
          },
          { couple: couple.token },
        ),
    ],
    [
      'a reset link sets a new password',
      async () => {
        await server.call('forgotPassword', { email: 'pair@example.com' });
        const token = /reset-password\?token=(\S+)/.exec(server.mails.at(-1)!.text)![1];
        await server.app.inject({
          method: 'POST',
          url: '/api/reset-password',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            token: decodeURIComponent(token),
            password: 'brand new pass',
            cpassword: 'brand new pass',
          }).toString(),
        });
      },
    ],
  ])('ends when %s', async (_case, end) => {
    const couple = await activeCouple(server, 'pair@example.com');
    const preview = await previewOf(couple);
    expect(await reads(couple, preview)).toBe(true);
    await end(couple);
    expect(await reads(couple, preview)).toBe(false);
  });

  it('never outlives the couple session that made it', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    server.clock.set(server.clock.now() + 100 * 24 * 60 * 60 * 1000);
    const preview = await previewOf(couple);
    server.clock.set(server.clock.now() + 81 * 24 * 60 * 60 * 1000);
    expect(await reads(couple, preview)).toBe(false);
  });
});

describe('password recovery', () => {
  const resetUrl = (mailText: string) => {
    const link = /http\S+reset-password\?token=(\S+)/.exec(mailText);
    if (!link) throw new Error('no reset link in the mail');
    return { url: new URL(link[0]), token: decodeURIComponent(link[1]) };
  };
  const setPassword = (token: string, password: string, cpassword = password) =>
    server.app.inject({
      method: 'POST',
      url: '/api/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password, cpassword }).toString(),
    });
  const signIn = (password: string) =>
    server.call('login', { email: 'pair@example.com', password });

  it('replies alike for known and unknown addresses and mails only the known one', async () => {
    await activeCouple(server, 'pair@example.com');
    const known = await server.call('forgotPassword', { email: 'pair@example.com' });
    const unknown = await server.call('forgotPassword', { email: 'who@example.com' });
    expect(unknown.body).toEqual(known.body);
    expect(known.body.success).toBe(true);
    expect(server.mails.map((mail) => mail.to)).toEqual(['pair@example.com']);
  });

  it('mails one link per account in five minutes, answering every asking alike', async () => {
    await activeCouple(server, 'pair@example.com');
    const ask = () => server.call('forgotPassword', { email: 'pair@example.com' });
    const first = await ask();
    const again = await ask();
    expect(again.body).toEqual(first.body);
    expect(server.mails).toHaveLength(1);
    server.clock.set(server.clock.now() + 5 * 60 * 1000 + 1);
    await ask();
    expect(server.mails).toHaveLength(2);
  });

  it('sets a new password once through the mailed link and ends the sessions', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    await server.call('forgotPassword', { email: 'pair@example.com' });
    const { url, token } = resetUrl(server.mails[0].text);

    const form = await server.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="password"');

    expect((await setPassword(token, 'short')).body).toContain('at least 8 characters');
    expect((await setPassword(token, 'brand new pass')).body).toContain('Your new password is set');
    expect((await signIn('brand new pass')).body.success).toBe(true);
    expect((await signIn(PASSWORD)).body.success).toBe(false);
    const profile = await server.call('getDetail', { id: couple.id }, { couple: couple.token });
    expect(profile.body.success).toBe(false);

    expect((await setPassword(token, 'another pass')).body).toContain('not valid any more');
  });

  it('refuses an expired link', async () => {
    await activeCouple(server, 'pair@example.com');
    await server.call('forgotPassword', { email: 'pair@example.com' });
    const { token } = resetUrl(server.mails[0].text);
    server.clock.set(server.clock.now() + 61 * 60 * 1000);
    expect((await setPassword(token, 'brand new pass')).body).toContain('not valid any more');
    expect((await signIn(PASSWORD)).body.success).toBe(true);
  });
});

describe('rate limits', () => {
  it('refuses sign-ins from one address past the limit, until the window passes', async () => {
    const limited = await startTestServer({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW_SECONDS: '60' });
    try {
      const attempt = () => limited.call('loginCode', { code: 'NOPE' });
      for (let i = 0; i < 3; i += 1) {
        expect((await attempt()).body.message).toBe(
          'We could not find an invitation with this code.',
        );
      }
      expect((await attempt()).body.message).toContain('Too many attempts');
      expect((await limited.call('getPackage')).body.success).toBe(true);
      limited.clock.set(limited.clock.now() + 61_000);
      expect((await attempt()).body.message).not.toContain('Too many attempts');
    } finally {
      await limited.close();
    }
  });
});
