/*
 * Drives the operator's console over HTTP as a browser would and checks the pages, the mails and
 * the audit trail that result. Each test gets a new server with one operator whose password was
 * set through a link, and that link's token is kept to show that it cannot be used again.
 * ConsoleBrowser carries the session from one request to the next: submit sends a form that the
 * console accepts, while a plain post is used to show what is refused. The couples' side runs
 * through server.call, so a change made in the console is confirmed by what the couple can do
 * afterwards, such as signing in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../../auth/access';
import {
  activeCouple,
  insertGuest,
  PASSWORD,
  paymentToken,
  registerCouple,
  startTestServer,
  type TestServer,
} from '../../testing/test-server';
import { OPERATOR_LINK_INVALID, OPERATOR_SIGN_IN_WRONG } from '../operators';
import {
  addOperatorWithPassword,
  ConsoleBrowser,
  OPERATOR,
  signedInOperator,
} from '../../testing/console-browser';

let server: TestServer;
/** The set-password link's token the operator has used. */
let usedLink: string;
beforeEach(async () => {
  // Five requests are enough for the sign-ins of the ordinary tests and let the limit test reach
  // its refusal on the sixth attempt.
  server = await startTestServer({ RATE_LIMIT_MAX: '5' });
  // This also writes the first row of the audit trail, which auditRows expects and removes.
  usedLink = await addOperatorWithPassword(server);
});
afterEach(async () => {
  await server.close();
});

/**
 * The amount has a dot between the thousands, as a person may type it. It is stored as '800000',
 * which the tests of the audit trail and of the operators' mail rely on.
 */
const confirmation = {
  name: 'Adi Bank',
  nominal: '800.000',
  date: 'Sat Jan 02 2027 10:00:00 GMT+0700',
};

/**
 * Sends the payment confirmation as the couple. A token is fetched for the address first, because
 * the operation takes one along with the account id.
 */
async function confirmPayment(email: string, id: number) {
  const token = await paymentToken(server, email);
  return server.call('konfirmasiPembayaran', { id, paymentToken: token, ...confirmation });
}

/** The audit trail after the set-up's own row, which added the operator. */
async function auditRows() {
  // Ordered by id so that the rows can be compared in the order of the actions; SQL promises no
  // order without it.
  const rows = await server.app.services.db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('id')
    .execute();
  // Confirms that the row about to be dropped is the one from the set-up, so that slice(1) cannot
  // hide an unexpected action.
  expect(rows[0]).toMatchObject({ action: 'add operator', subject: OPERATOR });
  return rows.slice(1);
}

describe('operator sessions', () => {
  it('sign in with the password of the link, stay signed in while used, and end on sign-out', async () => {
    const stranger = new ConsoleBrowser(server);
    const wrong = await stranger.post('/admin/sign-in', { email: OPERATOR, password: 'wrong one' });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toContain(OPERATOR_SIGN_IN_WRONG);
    // A failed attempt must not leave a session behind, not even an unusable one.
    expect(stranger.session).toBeUndefined();

    const browser = await signedInOperator(server);
    expect((await browser.get('/admin/payments')).body).toContain(
      'No payment confirmation awaits review.',
    );
    // The clock moves 29 minutes, and the session still works. Together with the 31 minutes of the
    // next test this brackets the time a session may lie unused.
    server.clock.set(server.clock.now() + 29 * 60_000);
    expect((await browser.get('/admin/weddings')).status).toBe(200);
    await browser.submit('/admin/sign-out');
    expect(browser.session).toBeUndefined();
    // Without a session a page does not answer with an error but sends the browser to the sign-in.
    expect((await browser.get('/admin/payments')).location).toBe('/admin/sign-in');
  });

  it('end after a spell without use, and the link sets a password once only', async () => {
    const browser = await signedInOperator(server);
    // Two minutes more than in the test above, and with no request in between, the same session
    // has ended.
    server.clock.set(server.clock.now() + 31 * 60_000);
    expect((await browser.get('/admin/payments')).location).toBe('/admin/sign-in');

    // Opening a used link still shows the form; it is the post that follows which is refused. The
    // token is therefore judged when the password is sent.
    const form = await new ConsoleBrowser(server).get(`/admin/set-password?token=${usedLink}`);
    expect(form.body).toContain('Set your console password');
    const again = await new ConsoleBrowser(server).post('/admin/set-password', {
      token: usedLink,
      password: PASSWORD,
      cpassword: PASSWORD,
    });
    expect(again.body).toContain(OPERATOR_LINK_INVALID);
  });

  it('limit sign-in attempts per address like the couples', async () => {
    const browser = new ConsoleBrowser(server);
    const statuses: number[] = [];
    // Six attempts against a limit of five: the first five are judged and fail as wrong passwords
    // with 401, the sixth is turned away with 429 whatever the password.
    for (let attempt = 0; attempt < 6; attempt++) {
      statuses.push(
        (await browser.post('/admin/sign-in', { email: OPERATOR, password: 'x' })).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });
});

describe('access', () => {
  const pages = ['/admin/payments', '/admin/weddings', '/admin/coupons'];
  const forms = [
    '/admin/payments/approve',
    '/admin/payments/reject',
    '/admin/coupons/add',
    '/admin/coupons/expire',
  ];

  it('refuses every console page and form to couples, guests and the unsigned', async () => {
    // A real couple and a real guest are signed in, so that the tokens tried below are valid
    // elsewhere and fail here just because they are not an operator's.
    const couple = await activeCouple(server, 'pair@example.com');
    await insertGuest(server, couple.id, 'GUEST-1');
    const guest = (await server.call('loginCode', { code: 'GUEST-1' })).body.token as string;
    // The callers are: no token at all, a couple's token, a guest's token, and a couple's token
    // placed in the operator's own cookie. The last shows that the kind of session is checked and
    // not merely that the token exists.
    const callers: Record<string, string>[] = [
      {},
      { 'X-Velmora-Couple': couple.token },
      { 'X-Velmora-Guest': guest },
      { cookie: `velmora_operator=${couple.token}` },
    ];
    for (const headers of callers) {
      const browser = new ConsoleBrowser(server);
      // Pages redirect to the sign-in with 303, while forms answer 401, as a redirect would
      // quietly drop what was posted.
      for (const url of pages) expect((await browser.get(url, headers)).status).toBe(303);
      for (const url of forms) {
        // The account id belongs to an existing couple, so the refusal cannot come from a missing
        // account.
        expect((await browser.post(url, { account: couple.id, code: 'X' }, headers)).status).toBe(
          401,
        );
      }
    }
    // No refused request may leave a trace of a change; just the set-up's row, already removed,
    // was written.
    expect(await auditRows()).toEqual([]);
  });

  it('refuses a console form without the form token of its session', async () => {
    const browser = await signedInOperator(server);
    // The operator is signed in, so the answer is 403 and not 401: the session is valid, but the
    // form token is absent here and wrong in the next request.
    expect((await browser.post('/admin/coupons/expire', { code: 'X' })).status).toBe(403);
    expect((await browser.post('/admin/coupons/expire', { code: 'X', csrf: 'guess' })).status).toBe(
      403,
    );
  });

  it("refuses an operator's session token on every operation of the app", async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    const browser = await signedInOperator(server);
    // The operator's token is offered once as a couple's and once as a guest's, because the app
    // takes the two separately.
    for (const tokens of [{ couple: browser.session }, { guest: browser.session }]) {
      for (const name of ['getDetail', 'getAllGuest', 'addGuest', 'updateWedding'] as const) {
        const reply = await server.call(name, { id: couple.id, name: 'Intruder' }, tokens);
        // The app reports the refusal in the body, so success and message are checked and not the
        // HTTP status.
        expect(reply.body).toMatchObject({ success: false, message: SIGN_IN_AGAIN });
      }
    }
  });
});

describe('the review of payments', () => {
  it('approves and rejects with an audit row each, and mails the couple the reason', async () => {
    const first = await registerCouple(server, 'first@example.com');
    const second = await registerCouple(server, 'second@example.com');
    // Confirmed one after the other, since the page is expected to list the earlier confirmation
    // first.
    await confirmPayment('first@example.com', first);
    await confirmPayment('second@example.com', second);
    const browser = await signedInOperator(server);
    const listed = (await browser.get('/admin/payments')).body;
    expect(listed.indexOf('first@example.com')).toBeLessThan(listed.indexOf('second@example.com'));
    // The amount the couple sent is shown in the Indonesian way, with dots between the thousands.
    expect(listed).toContain('Rp 800.000');
    expect(listed).toContain('Adi Bank');

    const approved = await browser.submit('/admin/payments/approve', { account: first });
    expect(approved.body).toContain('Approved first@example.com');
    // The sign-in is the real proof of the approval: it shows that the account's state changed and
    // not just the text on the page.
    expect(
      (await server.call('login', { email: 'first@example.com', password: PASSWORD })).body.success,
    ).toBe(true);

    // A reason made of a single space counts as none. The refusal changes nothing, which the
    // successful rejection right after it shows.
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
    // The rejection's mail is the latest one sent, so it is read from the end of the list.
    expect(server.mails.at(-1)).toMatchObject({ to: 'second@example.com' });
    expect(server.mails.at(-1)!.text).toContain('No transfer of this amount arrived.');
    // The rejected couple cannot sign in, as the account is awaiting payment again.
    const again = await server.call('login', { email: 'second@example.com', password: PASSWORD });
    expect(again.body).toMatchObject({ success: false, popup: 0 });

    const rows = await auditRows();
    // There are two rows for three submitted forms: the rejection without a reason was refused and
    // left none.
    expect(rows.map((row) => [row.operator_email, row.action, row.subject])).toEqual([
      [OPERATOR, 'approve payment', 'first@example.com'],
      [OPERATOR, 'reject payment', 'second@example.com'],
    ]);
    // The states before and after are stored as JSON text and have to be parsed before they can be
    // compared.
    expect(JSON.parse(rows[1].after_state)).toEqual({
      state: 'awaiting_payment',
      reason: 'No transfer of this amount arrived.',
    });
    // The confirmation is kept in the state before the rejection, with the amount reduced to
    // digits: '800.000' was sent and '800000' is stored.
    expect(JSON.parse(rows[1].before_state).confirmations[0]).toMatchObject({ nominal: '800000' });
  });

  it('refuses to approve while the wedding form is missing, and approves once it arrives', async () => {
    // Registers directly and not through registerCouple, whose accounts can be approved at once.
    // This one has no wedding form yet.
    const created = await server.call('register', {
      email: 'late@example.com',
      fullname: 'Late Pair',
      password: PASSWORD,
      cpassword: PASSWORD,
      mode: 'register',
      package: 2,
    });
    const id = created.body.id as number;
    // The payment can be confirmed before the wedding form arrives, so the page has to warn the
    // operator about the gap.
    await confirmPayment('late@example.com', id);
    const browser = await signedInOperator(server);
    expect((await browser.get('/admin/payments')).body).toContain('wedding missing');
    const refused = await browser.submit('/admin/payments/approve', { account: id });
    expect(refused.status).toBe(409);
    expect(refused.body).toContain('The wedding of late@example.com is missing');

    const { weddingForm } = await import('../../testing/test-server');
    // The registration token from the first step lets the form be sent although the account cannot
    // sign in yet.
    const sent = await server.call('registerDetail', {
      ...weddingForm(id),
      registrationToken: created.body.registrationToken as string,
    });
    expect(sent.body.success).toBe(true);
    // The same approval that was refused with 409 now succeeds; the confirmation was still waiting
    // and did not have to be sent again.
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
    // The state is written straight into the database, because the console refuses to approve an
    // account whose wedding is missing.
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
    // The identical form with the same token is now refused: once a wedding exists, this way in is
    // closed, and an active couple's details cannot be overwritten through it.
    expect((await server.call('registerDetail', form)).body.success).toBe(false);
  });

  it('mails every operator once for each confirmation, never for a repeated one', async () => {
    // With a second operator, one confirmation should bring two mails, which tells a mail to all
    // operators from a mail to the first.
    await addOperatorWithPassword(server, 'second-ops@velmora.example');
    const id = await registerCouple(server, 'pair@example.com');
    const token = await paymentToken(server, 'pair@example.com');
    // The mails so far are counted, because earlier steps may have sent some of their own; what
    // comes after this index belongs to the confirmations.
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
    // Polls because the mails may go out after the reply to the couple. Two operators and one
    // accepted confirmation make 2; a notice for the refused repeat would raise the number.
    await expect.poll(() => server.mails.length - before).toBe(2);
    const notices = server.mails.slice(before);
    // Sorted, so that the test does not depend on which operator is mailed first.
    expect(notices.map((mail) => mail.to).sort()).toEqual([OPERATOR, 'second-ops@velmora.example']);
    // The link leads to the account's own entry on the payments page and starts with the default
    // address, as no PUBLIC_URL is set here.
    expect(notices[0].text).toContain(`http://127.0.0.1:8080/admin/payments#account-${id}`);
    expect(notices[0].text).toContain('800000 rupiah');
  });
});

describe('coupons and weddings', () => {
  it('adds and expires coupons through the console, and finds weddings by e-mail or names', async () => {
    const browser = await signedInOperator(server);
    // The empty expiry field stands for a coupon without an end.
    const added = await browser.submit('/admin/coupons/add', {
      code: 'SPRING',
      type: 0,
      value: 20,
      expires: '',
    });
    expect(added.body).toContain('Added the coupon SPRING.');
    // The same code with another value is refused with 409, so an existing coupon cannot be
    // changed by adding it again.
    const twice = await browser.submit('/admin/coupons/add', { code: 'SPRING', type: 0, value: 5 });
    expect(twice.status).toBe(409);
    // Asked from the couples' side: the coupon works until it is expired, and the same call fails
    // right afterwards.
    expect((await server.call('getCoupon', { code: 'SPRING' })).body.success).toBe(true);
    await browser.submit('/admin/coupons/expire', { code: 'SPRING' });
    expect((await server.call('getCoupon', { code: 'SPRING' })).body.success).toBe(false);

    await activeCouple(server, 'adi.bea@example.com');
    await activeCouple(server, 'other@example.com');
    const byAddress = (await browser.get('/admin/weddings?q=ADI.BEA')).body;
    expect(byAddress).toContain('adi.bea@example.com');
    expect(byAddress).toContain('0 guests, 0 / 100 persons');
    expect(byAddress).not.toContain('other@example.com');
    // The second couple's address does not contain 'bea', so finding both shows that the names are
    // searched as well.
    const byNames = (await browser.get('/admin/weddings?q=bea')).body;
    expect(byNames).toContain('adi.bea@example.com');
    expect(byNames).toContain('other@example.com');
    // %25 decodes to a percent sign, which is a wildcard in SQL's LIKE. Two weddings exist, so an
    // empty result shows that it is searched for as an ordinary character.
    expect((await browser.get('/admin/weddings?q=%25')).body).toContain('No wedding matches.');
  });
});
