/** The operators' review of payment confirmations, and the mails it sends. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, paymentToken, registerCouple, type TestServer } from '../../testing/test-server';
import {
  addOperatorWithPassword,
  consoleServer,
  type ConsoleServer,
  OPERATOR,
  signedInOperator,
} from '../../testing/console-browser';

/**
 * Reassigned before each test, so the helpers below read the variable when they are called and
 * reach the current test's server.
 */
let server: TestServer;
let auditRows: ConsoleServer['auditRows'];
beforeEach(async () => {
  ({ server, auditRows } = await consoleServer());
});
afterEach(async () => {
  await server.close();
});

/**
 * The amount is typed with a thousands dot. The tests expect it back as `Rp 800.000` on the page,
 * and as `800000` in the audit row and the operators' mail.
 */
const confirmation = {
  name: 'Adi Bank',
  nominal: '800.000',
  date: 'Sat Jan 02 2027 10:00:00 GMT+0700',
};

/**
 * Fetches the account's payment token first, because the form has to carry it. The reply is handed
 * back unchecked, so a confirmation that fails shows only in the assertions that follow.
 */
async function confirmPayment(email: string, id: number) {
  const token = await paymentToken(server, email);
  return server.call('konfirmasiPembayaran', { id, paymentToken: token, ...confirmation });
}

describe('the review of payments', () => {
  // Takes two couples through the two possible decisions in one session, so that the audit rows at
  // the end can be compared as one ordered list.
  it('approves and rejects with an audit row each, and mails the couple the reason', async () => {
    const first = await registerCouple(server, 'first@example.com');
    const second = await registerCouple(server, 'second@example.com');
    await confirmPayment('first@example.com', first);
    await confirmPayment('second@example.com', second);
    const browser = await signedInOperator(server);
    const listed = (await browser.get('/admin/payments')).body;
    // The couple that registered and confirmed first has to stand higher on the page.
    expect(listed.indexOf('first@example.com')).toBeLessThan(listed.indexOf('second@example.com'));
    expect(listed).toContain('Rp 800.000');
    expect(listed).toContain('Adi Bank');

    const approved = await browser.submit('/admin/payments/approve', { account: first });
    expect(approved.body).toContain('Approved first@example.com');
    // A successful login shows that the approval reached the account itself, not just the
    // operator's page.
    expect(
      (await server.call('login', { email: 'first@example.com', password: PASSWORD })).body.success,
    ).toBe(true);

    // A reason of one blank counts as no reason. The refusal leaves the confirmation open, which
    // is why the same account can still be rejected in the next step.
    const noReason = await browser.submit('/admin/payments/reject', {
      account: second,
      reason: ' ',
    });
    expect(noReason.status).toBe(409);
    const rejected = await browser.submit('/admin/payments/reject', {
      account: second,
      reason: 'No transfer of this amount arrived.',
    });
    expect(rejected.body).toContain('Rejected the confirmation of second@example.com');
    // Read without polling, so the test relies on the couple's mail being recorded by the time the
    // rejection's reply arrives.
    expect(server.mails.at(-1)).toMatchObject({ to: 'second@example.com' });
    expect(server.mails.at(-1)!.text).toContain('No transfer of this amount arrived.');
    const again = await server.call('login', { email: 'second@example.com', password: PASSWORD });
    expect(again.body).toMatchObject({ success: false, popup: 0 });

    const rows = await auditRows();
    // The whole list is compared in order: two decisions give two rows, and the attempt with the
    // blank reason adds none.
    expect(rows.map((row) => [row.operator_email, row.action, row.subject])).toEqual([
      [OPERATOR, 'approve payment', 'first@example.com'],
      [OPERATOR, 'reject payment', 'second@example.com'],
    ]);
    // The states are stored as JSON text and have to be parsed. A rejected account is back at
    // `awaiting_payment`.
    expect(JSON.parse(rows[1].after_state)).toEqual({
      state: 'awaiting_payment',
      reason: 'No transfer of this amount arrived.',
    });
    // A rejection removes the confirmation's row, so this earlier state is where its details can
    // still be found.
    expect(JSON.parse(rows[1].before_state).confirmations[0]).toMatchObject({ nominal: '800000' });
  });

  it('refuses to approve while the wedding form is missing, and approves once it arrives', async () => {
    // Calls `register` directly and leaves out the wedding form, which gives an account that can
    // confirm a payment but has no wedding yet.
    const created = await server.call('register', {
      email: 'late@example.com',
      fullname: 'Late Pair',
      password: PASSWORD,
      cpassword: PASSWORD,
      mode: 'register',
      package: 2,
    });
    const id = created.body.id as number;
    await confirmPayment('late@example.com', id);
    const browser = await signedInOperator(server);
    // The account is listed in spite of the gap, so the operator can see why an approval would be
    // refused.
    expect((await browser.get('/admin/payments')).body).toContain('wedding missing');
    const refused = await browser.submit('/admin/payments/approve', { account: id });
    // The refusal must not use up the confirmation: the same approval is sent again at the end and
    // then gets 200.
    expect(refused.status).toBe(409);
    expect(refused.body).toContain('The wedding of late@example.com is missing');

    const { weddingForm } = await import('../../testing/test-server');
    // The token from the registration still has to be accepted here, after the payment has been
    // confirmed.
    const sent = await server.call('registerDetail', {
      ...weddingForm(id),
      registrationToken: created.body.registrationToken as string,
    });
    expect(sent.body.success).toBe(true);
    expect((await browser.submit('/admin/payments/approve', { account: id })).status).toBe(200);
    expect(
      (await server.call('login', { email: 'late@example.com', password: PASSWORD })).body.success,
    ).toBe(true);
  });

  it('lets an approved account without a wedding send its form, but never change one', async () => {
    const created = await server.call('register', {
      email: 'stuck@example.com',
      fullname: 'Stuck Pair',
      password: PASSWORD,
      cpassword: PASSWORD,
      mode: 'register',
      package: 2,
    });
    const id = created.body.id as number;
    // The state is written straight into the database because the console refuses to approve an
    // account without a wedding, as the test above shows.
    await server.app.services.db
      .updateTable('accounts')
      .set({ state: 'active' })
      .where('id', '=', id)
      .execute();
    const { weddingForm } = await import('../../testing/test-server');
    const form = {
      ...weddingForm(id),
      registrationToken: created.body.registrationToken as string,
    };
    expect((await server.call('registerDetail', form)).body.success).toBe(true);
    expect(
      (await server.call('login', { email: 'stuck@example.com', password: PASSWORD })).body.success,
    ).toBe(true);
    // The very same form with the same token is refused now, because the first one has created the
    // wedding.
    expect((await server.call('registerDetail', form)).body.success).toBe(false);
  });

  it('mails every operator once for each confirmation, never for a repeated one', async () => {
    // With a second operator, one confirmation has to give two mails, one to each address.
    await addOperatorWithPassword(server, 'second-ops@velmora.example');
    const id = await registerCouple(server, 'pair@example.com');
    const token = await paymentToken(server, 'pair@example.com');
    // Mails sent up to this point are left out of the count.
    const before = server.mails.length;
    const sent = await server.call('konfirmasiPembayaran', {
      id,
      paymentToken: token,
      ...confirmation,
    });
    expect(sent.body.success).toBe(true);
    const repeated = await server.call('konfirmasiPembayaran', {
      id,
      paymentToken: token,
      ...confirmation,
    });
    expect(repeated.body.success).toBe(false);
    // The notices may leave after the reply has been sent, hence the polling. One accepted
    // confirmation times two operators makes 2; the repeated one must add nothing.
    await expect.poll(() => server.mails.length - before).toBe(2);
    const notices = server.mails.slice(before);
    // Sorted because the order in which the operators are mailed does not matter; the expected
    // list is therefore written in sorted order too.
    expect(notices.map((mail) => mail.to).sort()).toEqual([OPERATOR, 'second-ops@velmora.example']);
    // The account is named twice in the link: the query reaches the server and can survive a
    // detour through the sign-in, while a browser keeps the fragment to itself and scrolls to that
    // entry.
    expect(notices[0].text).toContain(
      `http://127.0.0.1:8080/admin/payments?account=${id}#account-${id}`,
    );
    expect(notices[0].text).toContain('800000 rupiah');
  });

  it('mails the operators once when one confirmation is sent twice at the same moment', async () => {
    const id = await registerCouple(server, 'pair@example.com');
    const token = await paymentToken(server, 'pair@example.com');
    const form = { id, paymentToken: token, ...confirmation };
    // With the connections of a server that has run a while, none waits for one to open.
    const db = server.app.services.db;
    await Promise.all(
      Array.from({ length: 8 }, () => db.selectFrom('packages').selectAll().execute()),
    );
    const sent = await Promise.all(
      Array.from({ length: 2 }, () => server.call('konfirmasiPembayaran', form)),
    );
    // Which of the two wins is open, so the replies are sorted; `false` comes before `true`.
    expect(sent.map((reply) => reply.body.success).sort()).toEqual([false, true]);
    // Counts the operator's mails alone, so that mails to the couple cannot disturb the result.
    await expect.poll(() => server.mails.filter((mail) => mail.to === OPERATOR).length).toBe(1);
  });
});

describe('one decision per confirmation', () => {
  // A function, because `server` has no value yet when the describe block is read.
  const db = () => server.app.services.db;
  // Gives the id of a new couple with one confirmation that waits for a decision.
  const waiting = async (email: string) => {
    const id = await registerCouple(server, email);
    await confirmPayment(email, id);
    return id;
  };

  it('approves once when eight approvals of one confirmation arrive at once', async () => {
    const id = await waiting('pair@example.com');
    const browser = await signedInOperator(server);
    // Fetched once and passed by hand, so that the eight posts can leave together without each
    // loading a page for its token first.
    const csrf = await browser.csrf();
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        browser.post('/admin/payments/approve', { csrf, account: id }),
      ),
    );
    // One approval wins with 200 and the seven others get 409, whichever of them came first.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, ...Array(7).fill(409)]);
    expect(replies.find((reply) => reply.status === 409)!.body).toContain(
      'The payment of pair@example.com has been approved already.',
    );
    // The seven that lost must leave no audit row.
    expect((await auditRows()).map((row) => row.action)).toEqual(['approve payment']);
  });

  it('takes either an approval or a rejection arriving at once, and leaves the account as it says', async () => {
    const browser = await signedInOperator(server);
    const csrf = await browser.csrf();
    // Either side may win a round, so the race is run three times, with a new couple each time
    // because the previous one has been decided.
    for (let round = 0; round < 3; round++) {
      const email = `pair-${round}@example.com`;
      const id = await waiting(email);
      const [approved, rejected] = await Promise.all([
        browser.post('/admin/payments/approve', { csrf, account: id }),
        browser.post('/admin/payments/reject', { csrf, account: id, reason: 'No transfer.' }),
      ]);
      const account = await db()
        .selectFrom('accounts')
        .select('state')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const confirmations = await db()
        .selectFrom('payment_confirmations')
        .select('approved_at')
        .where('account_id', '=', id)
        .execute();
      // Gathered into one object, so that a mismatch shows replies, account, confirmations and
      // mails side by side.
      const outcome = {
        statuses: [approved.status, rejected.status],
        state: account.state,
        approved: confirmations.map((row) => row.approved_at !== null),
        mailed: server.mails.filter((mail) => mail.to === email).length,
      };
      // Just two outcomes are allowed. An approval activates the account, stamps the confirmation
      // and mails nothing; a rejection leaves the account waiting, removes the confirmation and
      // sends one mail. Two replies of 200, or a mixture of both results, fail.
      expect(outcome).toEqual(
        approved.status === 200
          ? { statuses: [200, 409], state: 'active', approved: [true], mailed: 0 }
          : { statuses: [409, 200], state: 'awaiting_payment', approved: [], mailed: 1 },
      );
    }
    // Three rounds with one decision each make three rows; the losing requests add none.
    expect(await auditRows()).toHaveLength(3);
  });
});
