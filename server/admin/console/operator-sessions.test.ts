/** The console's operators: signing in and out, the end of their sessions, who may use it. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../../auth/access';
import { activeCouple, insertGuest, PASSWORD, type TestServer } from '../../testing/test-server';
import { OPERATOR_LINK_INVALID, OPERATOR_SIGN_IN_WRONG } from '../operators';
import {
  addOperatorWithPassword,
  ConsoleBrowser,
  consoleServer,
  type ConsoleServer,
  OPERATOR,
  signedInOperator,
} from '../../testing/console-browser';

/**
 * Checks the console's sign-in, idle expiry, attempt limits and access rules by sending requests
 * to a test server through ConsoleBrowser objects, which hold a session between requests. Before
 * each test consoleServer supplies a server whose operator has already set a password, together
 * with the link token spent on it. Tests move time by setting server.clock, so idle spells and
 * waiting times pass without real delay. The first group covers the life of a session, the second
 * who is refused.
 */
let server: TestServer;
/** The set-password link's token the operator has used. */
let usedLink: string;
/**
 * Reads the audit entries, so that a test can show that refused requests left none.
 */
let auditRows: ConsoleServer['auditRows'];
beforeEach(async () => {
  ({ server, usedLink, auditRows } = await consoleServer());
});
afterEach(async () => {
  await server.close();
});

describe('operator sessions', () => {
  it('sign in with the password of the link, stay signed in while used, and end on sign-out', async () => {
    const stranger = new ConsoleBrowser(server);
    const wrong = await stranger.post('/admin/sign-in', { email: OPERATOR, password: 'wrong one' });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toContain(OPERATOR_SIGN_IN_WRONG);
    // A failed sign-in must not hand out a session along with its error page.
    expect(stranger.session).toBeUndefined();

    const browser = await signedInOperator(server);
    expect((await browser.get('/admin/payments')).body).toContain(
      'No payment confirmation awaits review.',
    );
    // 29 minutes without a request is still within the idle spell; a later test shows that 31
    // minutes is past it.
    server.clock.set(server.clock.now() + 29 * 60_000);
    expect((await browser.get('/admin/weddings')).status).toBe(200);
    await browser.submit('/admin/sign-out');
    expect(browser.session).toBeUndefined();
    expect((await browser.get('/admin/payments')).location).toBe('/admin/sign-in');
  });

  // Each row holds a label for the test's name, the address asked for while signed out, and the
  // address reached after signing in. The fragment account-12 is the id that the payments page
  // gives that account's card.
  it.each([
    [
      "a payment's entry, scrolled to",
      '/admin/payments?account=12',
      '/admin/payments?account=12#account-12',
    ],
    ['the weddings page', '/admin/weddings', '/admin/weddings'],
  ])('lead back after the sign-in to %s', async (_page, url, landing) => {
    const browser = new ConsoleBrowser(server);
    // The wanted address is encoded into next, so its own ? and = stay part of that one value.
    const away = await browser.get(url);
    expect(away.location).toBe(`/admin/sign-in?next=${encodeURIComponent(url)}`);
    const page = await browser.get(away.location!);
    // Reads next from the hidden field of the rendered form, as a browser would send it, so the
    // test also covers the page that carries it.
    const next = /name="next" value="([^"]*)"/.exec(page.body)?.[1];
    expect(next).toBe(url);
    // A wrong password shows the form again, and it must still hold the target, or the second try
    // would lose it.
    const wrong = await browser.post('/admin/sign-in', { email: OPERATOR, password: 'x', next });
    expect(wrong.body).toContain(`name="next" value="${url}"`);
    const signedIn = await browser.post('/admin/sign-in', {
      email: OPERATOR,
      password: PASSWORD,
      next,
    });
    expect([signedIn.status, signedIn.location]).toEqual([303, landing]);
  });

  // In turn: another site, an address without a scheme that browsers resolve to another host, a
  // console page with an extra parameter, and a path outside the console. The sign-in itself
  // succeeds each time, but the target is replaced.
  it.each([
    'https://evil.example/admin/payments',
    '//evil.example',
    '/admin/payments?account=1&x=2',
    '/api/login.php',
  ])('lead to the payments page, never to %s', async (next) => {
    const signedIn = await new ConsoleBrowser(server).post('/admin/sign-in', {
      email: OPERATOR,
      password: PASSWORD,
      next,
    });
    expect(signedIn.location).toBe('/admin/payments');
  });

  it('show the logo as the tab icon, inside the page', async () => {
    const page = await new ConsoleBrowser(server).get('/admin/sign-in');
    // %3Csvg is the encoded start of the SVG element, so the match shows that the image itself is
    // in the link.
    expect(page.body).toMatch(
      /<link rel="icon" type="image\/svg\+xml" href="data:image\/svg\+xml,%3Csvg/,
    );
  });

  it('stay signed in past the idle spell from sign-in while used every few minutes', async () => {
    const browser = await signedInOperator(server);
    const signedInAt = server.clock.now();
    // The requests come 10 minutes apart. At minute 40 the session is older than the idle spell,
    // yet it was last used at minute 30 and must still hold.
    for (const minutes of [10, 20, 30, 40]) {
      server.clock.set(signedInAt + minutes * 60_000);
      expect((await browser.get('/admin/payments')).status).toBe(200);
    }
    // Minute 71 is 31 minutes after the last request at minute 40, so the spell counts from the
    // last use.
    server.clock.set(signedInAt + 71 * 60_000);
    expect((await browser.get('/admin/payments')).location).toBe('/admin/sign-in');
  });

  it('end after a spell without use, and the link sets a password once only', async () => {
    const browser = await signedInOperator(server);
    server.clock.set(server.clock.now() + 31 * 60_000);
    expect((await browser.get('/admin/payments')).location).toBe('/admin/sign-in');

    // Opening a used link still shows the form; the refusal comes when the form is posted.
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
    // All six attempts share one browser and so one address: five are answered as wrong passwords,
    // the sixth is turned away by the limit.
    for (let attempt = 0; attempt < 6; attempt++) {
      statuses.push(
        (await browser.post('/admin/sign-in', { email: OPERATOR, password: 'x' })).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('hold back guesses at one account from many addresses ever longer, until the operator is in', async () => {
    // Each attempt gets an address of its own, which keeps the limit per address out of play; a
    // 429 here must come from the count for the account.
    const from = (n: number) => new ConsoleBrowser(server, `198.51.100.${n}`);
    const signIn = (n: number, password: string) =>
      from(n).post('/admin/sign-in', { email: OPERATOR, password });
    const statuses: number[] = [];
    for (let n = 0; n < 5; n++) statuses.push((await signIn(n, 'guess')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    // Even the right password is refused during the hold, so the reply does not tell a guesser
    // that it was right.
    const held = await signIn(5, PASSWORD);
    expect(held.status).toBe(429);
    expect(held.body).toContain('Too many attempts at this account. Please wait 1 min');

    server.clock.set(server.clock.now() + 60_000);
    // After the first minute one more guess is let through to the password check. It fails and
    // starts a longer hold: 60 seconds later the right password still gets 429, and 120 seconds
    // later it signs in.
    expect((await signIn(6, 'guess')).status).toBe(401);
    server.clock.set(server.clock.now() + 60_000);
    expect((await signIn(7, PASSWORD)).status).toBe(429);
    server.clock.set(server.clock.now() + 60_000);
    expect((await signIn(8, PASSWORD)).status).toBe(303);
    // The sign-in forgets the guesses.
    expect((await signIn(9, 'guess')).status).toBe(401);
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
    const couple = await activeCouple(server, 'pair@example.com');
    await insertGuest(server, couple.id, 'GUEST-1');
    const guest = (await server.call('loginCode', { code: 'GUEST-1' })).body.token as string;
    // In turn: no credentials, a couple's token, a guest's token, and a couple's token placed in
    // the operator's cookie.
    const callers: Record<string, string>[] = [
      {},
      { 'X-Velmora-Couple': couple.token },
      { 'X-Velmora-Guest': guest },
      { cookie: `velmora_operator=${couple.token}` },
    ];
    for (const headers of callers) {
      const browser = new ConsoleBrowser(server);
      // Pages answer with a redirect, while forms answer 401, as a post cannot be resumed after a
      // sign-in.
      for (const url of pages) expect((await browser.get(url, headers)).status).toBe(303);
      for (const url of forms) {
        expect((await browser.post(url, { account: couple.id, code: 'X' }, headers)).status).toBe(
          401,
        );
      }
    }
    // None of the refused forms may have reached the point where an action is recorded.
    expect(await auditRows()).toEqual([]);
  });

  it('refuses a console form without the form token of its session', async () => {
    const browser = await signedInOperator(server);
    // Uses post, which sends just the given fields; submit, used elsewhere for the same form, gets
    // through because it supplies the token.
    expect((await browser.post('/admin/coupons/expire', { code: 'X' })).status).toBe(403);
    expect((await browser.post('/admin/coupons/expire', { code: 'X', csrf: 'guess' })).status).toBe(
      403,
    );
  });

  it("refuses a form token of another operator's session", async () => {
    await addOperatorWithPassword(server, 'other-ops@velmora.example');
    const first = await signedInOperator(server);
    const second = await signedInOperator(server, 'other-ops@velmora.example');
    // Both requests go out in the second operator's session, so the token is the one thing that
    // differs between them.
    const expire = (csrf: string) => second.post('/admin/coupons/expire', { code: 'X', csrf });
    const statuses = [
      (await expire(await first.csrf())).status,
      (await expire(await second.csrf())).status,
    ];
    // Its own token lets the form through to the coupon that does not exist.
    expect(statuses).toEqual([403, 409]);
  });

  it("refuses an operator's session token on every operation of the app", async () => {
    const couple = await activeCouple(server, 'pair@example.com');
    const browser = await signedInOperator(server);
    // Tries the operator's token in the couple's place and then in the guest's; both must be
    // refused with the message for an invalid session.
    for (const tokens of [{ couple: browser.session }, { guest: browser.session }]) {
      for (const name of ['getDetail', 'getAllGuest', 'addGuest', 'updateWedding'] as const) {
        const reply = await server.call(name, { id: couple.id, name: 'Intruder' }, tokens);
        expect(reply.body).toMatchObject({ success: false, message: SIGN_IN_AGAIN });
      }
    }
  });
});
