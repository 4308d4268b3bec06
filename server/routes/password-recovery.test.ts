/** Password recovery: the mailed link, its limits, and the new password it sets once. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeCouple, PASSWORD, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('password recovery', () => {
  // Finds the first reset link in the mail's text and gives both the whole address, to open the
  // form, and the token alone, to post it. The token is decoded here because URLSearchParams
  // encodes it again in setPassword.
  const resetUrl = (mailText: string) => {
    const link = /http\S+reset-password\?token=(\S+)/.exec(mailText);
    if (!link) throw new Error('no reset link in the mail');
    return { url: new URL(link[0]), token: decodeURIComponent(link[1]) };
  };
  // Posts the way a browser submits the form. The confirmation repeats the password unless a test
  // gives another.
  const setPassword = (token: string, password: string, cpassword = password) =>
    server.app.inject({
      method: 'POST',
      url: '/api/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password, cpassword }).toString(),
    });
  const signIn = (password: string) =>
    server.call('login', { email: 'pair@example.com', password });

  // Equal bodies keep the reply from telling whether an address has an account; the difference
  // shows only in the list of sent mails.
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
    // One millisecond beyond the five minutes, so the test does not settle what happens at the
    // limit itself.
    server.clock.set(server.clock.now() + 5 * 60 * 1000 + 1);
    await ask();
    expect(server.mails).toHaveLength(2);
  });

  it('sets a new password once through the mailed link and ends the sessions', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    await server.call('forgotPassword', { email: 'pair@example.com' });
    const { url, token } = resetUrl(server.mails[0].text);

    // Opening the link only shows the form and must not use the token up, as the posts below still
    // need it.
    const form = await server.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="password"');

    // A refused password leaves the link usable: the same token succeeds on the next try.
    expect((await setPassword(token, 'short')).body).toContain('at least 8 characters');
    expect((await setPassword(token, 'brand new pass')).body).toContain('Your new password is set');
    expect((await signIn('brand new pass')).body.success).toBe(true);
    expect((await signIn(PASSWORD)).body.success).toBe(false);
    // This session was opened before the reset, so its refusal shows that a new password also
    // signs out devices already in.
    const profile = await server.call('getDetail', { id: couple.id }, { couple: couple.token });
    expect(profile.body.success).toBe(false);

    expect((await setPassword(token, 'another pass')).body).toContain('not valid any more');
  });

  it('refuses an expired link', async () => {
    await activeCouple(server, 'pair@example.com');
    await server.call('forgotPassword', { email: 'pair@example.com' });
    const { token } = resetUrl(server.mails[0].text);
    // After 61 minutes the link is refused, and the old password must still sign in, which shows
    // that the refused post changed nothing.
    server.clock.set(server.clock.now() + 61 * 60 * 1000);
    expect((await setPassword(token, 'brand new pass')).body).toContain('not valid any more');
    expect((await signIn(PASSWORD)).body.success).toBe(true);
  });
});
