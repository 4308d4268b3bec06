/**
 * Sessions end when their ground goes (a guest's code changes, a reset link is used), and the
 * operations that could be used to try codes are limited: writes per session, coupon look-ups per
 * address. A refused invitation code never tells whether another wedding holds it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FormRecord } from '../common/form';
import { CODE_TAKEN } from './guests/guest-writes';
import { codeOfShape } from './testing/invitation-codes';
import { TOO_MANY_CHANGES } from './auth/write-limit';
import {
  activeCouple,
  insertGuest,
  PASSWORD,
  startTestServer,
  type TestServer,
  type Tokens,
} from './testing/test-server';

/**
 * Each test starts its own server with the limits it needs. The hook closes it even after a failed
 * assertion, so no server is left running for the next test.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

/**
 * Gives a signed-in couple with a table, because guestForm needs a table id in `meja`. The id is
 * read back through getAllMeja, and taking the first row relies on the account having no earlier
 * table. The addMeja call is itself a change of the session, which the write-limit test has to
 * count.
 */
async function withTable(email: string) {
  const couple = await activeCouple(server, email);
  const tokens = { couple: couple.token };
  await server.call('addMeja', { id: couple.id, name: 'Rose' }, tokens);
  const tables = (await server.call('getAllMeja', { id: couple.id }, tokens)).body.table as {
    id: number;
  }[];
  return { ...couple, tokens, meja: tables[0].id };
}

/**
 * `fields` is spread last, so a caller can replace any default: addGuest is sent the couple's id
 * in `id`, while the editGuest call below overrides it with the guest's id.
 */
const guestForm = (id: number, meja: number, fields: FormRecord = {}): FormRecord => ({
  id,
  meja,
  name: 'Gita',
  email: 'gita@example.com',
  person: 1,
  ...fields,
});

describe('invitation codes', () => {
  it('refuses a code held by another wedding with the same words as any unusable code', async () => {
    server = await startTestServer();
    const own = await withTable('own@example.com');
    const other = await withTable('other@example.com');
    await insertGuest(server, other.id, codeOfShape('STRANGER', 1));
    await insertGuest(server, own.id, codeOfShape('OWN', 1));
    // Three grounds for refusal are compared: a code held by the other wedding, one this wedding
    // already uses, and one that does not come from codeOfShape. A difference between the replies
    // would tell a couple which ground applied.
    const replies = await Promise.all(
      [codeOfShape('STRANGER', 1), codeOfShape('OWN', 1), 'LOOKAHEAD_5820'].map((code) =>
        server.call('addGuest', guestForm(own.id, own.meja, { secret_code: code }), own.tokens),
      ),
    );
    for (const reply of replies) {
      expect(reply.body).toEqual({ success: false, message: CODE_TAKEN });
    }
    // Equal replies are not enough: the shared sentence itself must not hint that the code exists
    // somewhere.
    expect(CODE_TAKEN).not.toMatch(/in use|taken|exists/);
  });
});

describe('the write limit', () => {
  it("refuses a session its changes past the limit, not the couple's other session, until the window passes", async () => {
    server = await startTestServer({
      WRITE_RATE_LIMIT_MAX: '3',
      WRITE_RATE_LIMIT_WINDOW_SECONDS: '60',
    });
    const couple = await withTable('pair@example.com');
    // `n` gives each call a code of its own, so a refusal here comes from the limit and not from a
    // code that is already held.
    const add = (tokens: Tokens, n: number) =>
      server.call(
        'addGuest',
        guestForm(couple.id, couple.meja, { secret_code: codeOfShape('LIMIT', n) }),
        tokens,
      );
    // The table made above was the first change of this session.
    expect((await add(couple.tokens, 1)).body.success).toBe(true);
    expect((await add(couple.tokens, 2)).body.success).toBe(true);
    // With a limit of 3, the table is change 1 and the two guests are changes 2 and 3, so this
    // fourth one is refused.
    expect((await add(couple.tokens, 3)).body).toEqual({
      success: false,
      message: TOO_MANY_CHANGES,
      refusal: 'later',
    });
    // Reading stays possible for a session that has used up its changes.
    expect((await server.call('getAllGuest', { id: couple.id }, couple.tokens)).body.success).toBe(
      true,
    );

    // A second sign-in gives another token for the same couple, and its changes are counted apart
    // from the first session's.
    const second = await server.call('login', { email: 'pair@example.com', password: PASSWORD });
    expect((await add({ couple: second.body.token as string }, 4)).body.success).toBe(true);

    // The server's own clock is moved 61 seconds, just past the 60-second window, so the test does
    // not have to wait.
    server.clock.set(server.clock.now() + 61_000);
    expect((await add(couple.tokens, 5)).body.success).toBe(true);
  });
});

describe('sessions', () => {
  it('ends the sessions of a guest whose code the couple changed, and only then', async () => {
    server = await startTestServer();
    const couple = await withTable('pair@example.com');
    const guestId = await insertGuest(server, couple.id, 'OLD_CODE');
    const signIn = async () => ({
      guest: (await server.call('loginCode', { code: 'OLD_CODE' })).body.token as string,
    });
    const reads = (tokens: Tokens) => server.call('guestDetail', { id: guestId }, tokens);
    const edit = (code: string) =>
      server.call(
        'editGuest',
        guestForm(couple.id, couple.meja, { id: guestId, secret_code: code }),
        couple.tokens,
      );

    const guest = await signIn();
    // Saving the form with the code unchanged must not sign the guest out; what ends a session is
    // a new code, not the edit as such.
    expect((await edit('OLD_CODE')).body.success).toBe(true);
    expect((await reads(guest)).body.success).toBe(true);
    const newCode = codeOfShape('NEW', 1);
    expect((await edit(newCode)).body.success).toBe(true);
    expect((await reads(guest)).body.success).toBe(false);
    // The new code must open a working session for the same guest, which shows that the refusal
    // above concerned the old token and not the guest.
    const again = await server.call('loginCode', { code: newCode });
    expect((await reads({ guest: again.body.token as string })).body.success).toBe(true);
  });

  it('spends the other reset links of an account when one is used', async () => {
    server = await startTestServer();
    await activeCouple(server, 'pair@example.com');
    await server.call('forgotPassword', { email: 'pair@example.com' });
    // One mail per five minutes: the second link is asked for later.
    server.clock.set(server.clock.now() + 6 * 60 * 1000);
    await server.call('forgotPassword', { email: 'pair@example.com' });
    // The mails are taken in the order they were sent, so `first` is the older link. The token is
    // percent-encoded in the link and has to be decoded before it is posted as a form field.
    const [first, second] = server.mails.map((mail) =>
      decodeURIComponent(/reset-password\?token=(\S+)/.exec(mail.text)![1]),
    );
    const use = (token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          token,
          password: 'brand new pass',
          cpassword: 'brand new pass',
        }).toString(),
      });
    // The newer link is spent first. The older one was never used itself, so its refusal shows
    // that one reset closes the account's other links too.
    expect((await use(second)).body).toContain('Your new password is set');
    expect((await use(first)).body).toContain('not valid any more');
  });

  it('counts coupon look-ups toward the sign-in limit', async () => {
    server = await startTestServer({ RATE_LIMIT_MAX: '2' });
    const messages = [];
    // The look-ups run one after another so that the third is surely the one past the limit of 2.
    // Each tries another code, so the count cannot be per code.
    for (let n = 0; n < 3; n++)
      messages.push((await server.call('getCoupon', { code: `TRY${n}` })).body.message);
    expect(messages[2]).toContain('Too many attempts');
    expect(messages.slice(0, 2)).not.toContain(messages[2]);
  });
});
