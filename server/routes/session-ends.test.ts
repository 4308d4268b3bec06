/** When a session ends: on logout of its side, at its age, and a preview with its couple session. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  activeCouple,
  insertGuest,
  PASSWORD,
  startTestServer,
  weddingForm,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
// Each test gets a new server, so sessions, mails and clock changes do not carry over to the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('logout', () => {
  it("ends only the named side's session: its token is refused after, a second logout is harmless", async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    // The preview is opened with the couple's token, so one client now holds a couple session and
    // a guest session at once.
    const preview = await server.call(
      'loginPrev',
      { code: 'LOOKAHEAD_5820', id: couple.id },
      { couple: couple.token },
    );
    const tokens = { couple: couple.token, guest: String(preview.body.token) };
    // The two probes read the same wedding, one through each session, so their success shows which
    // session is still alive.
    const profile = () => server.call('getDetail', { id: couple.id }, { couple: couple.token });
    const guestView = () =>
      server.call('getDetail', { id: couple.id, guest: 1 }, { guest: tokens.guest });

    // The guest side goes first and its logout must leave the couple signed in. The other order
    // would prove less, because a couple's logout ends its preview as well.
    expect((await server.call('logout', { side: 'guest' }, tokens)).body.success).toBe(true);
    expect((await guestView()).body.success).toBe(false);
    expect((await profile()).body.success).toBe(true);

    expect((await server.call('logout', { side: 'couple' }, tokens)).body.success).toBe(true);
    expect((await profile()).body.success).toBe(false);
    // A write is tried with the dead token too, since refusing reads alone would not be enough.
    const update = await server.call('updateWedding', weddingForm(couple.id), {
      couple: couple.token,
    });
    expect(update.body.success).toBe(false);
    // The token sent here no longer has a session, and the answer is still a success.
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
    // Signing in does not move the test clock, so this is also the moment the session began.
    const start = server.clock.now();
    const age = server.config.sessionDays * 24 * 60 * 60 * 1000;
    // One second before the full age the session still reads; at exactly start + age it is
    // refused, so the end itself no longer counts as valid. No clean-up runs in between, which
    // means the age has to be checked when the token is used.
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

  // Each row pairs a name for the test title with the action that has to end the preview. An
  // action gets the couple because some of them need its id and token.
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
        // Takes the token from the newest mail, up to the next blank. It is percent-encoded there,
        // so it is decoded below before URLSearchParams encodes it again; otherwise it would
        // arrive encoded twice.
        const token = /reset-password\?token=(\S+)/.exec(server.mails.at(-1)!.text)![1];
        // The reset page takes an ordinary form post and is not one of the named operations, so
        // the request is injected directly.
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
    // Shows that the preview worked beforehand; without this, a preview that never opened would
    // pass the last check.
    expect(await reads(couple, preview)).toBe(true);
    await end(couple);
    expect(await reads(couple, preview)).toBe(false);
  });

  it('never outlives the couple session that made it', async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    // The preview is made on day 100 of the couple's session and read on day 181, when it is only
    // 81 days old. Its refusal shows that its end follows the couple session and is not counted
    // afresh. The figures need a session age above 100 days and of at most 181.
    server.clock.set(server.clock.now() + 100 * 24 * 60 * 60 * 1000);
    const preview = await previewOf(couple);
    server.clock.set(server.clock.now() + 81 * 24 * 60 * 60 * 1000);
    expect(await reads(couple, preview)).toBe(false);
  });
});
