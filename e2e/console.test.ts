/*
 * Drives the operator's console and the couple's app in two separate browsers against one started
 * server, checking that what happens on one side reaches the other. The tests build on each other
 * and must run in order: the first leaves `ops` signed in, the next group pays and approves the
 * first couple, and later ones go on from those pages. Mail is the link between the two sides,
 * read from the outbox folder in the server's data directory. `ops` is replaced by a new page
 * halfway through, and what follows works on that page.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/admin';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { submitSignIn } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { confirmedPayment, registeredCouple } from './support/wedding-setup';

const OPERATOR = 'ops@velmora.example';
const OPERATOR_PASSWORD = 'console-pass-1';
const WEDDING = { date: '2027-08-14', time: '18:30:00' };

let server: StartedServer;
let operatorPhone: PhoneBrowser;
let couplePhone: PhoneBrowser;
let ops: Page;
let app: Page;
/**
 * Set in `beforeAll` and read by the payment tests: the id finds the card, the e-mail address
 * finds the mails and the buttons.
 */
let firstCouple: { id: number; email: string; password: string };

/** The mails of the outbox that mention `text`, decoded from their quoted-printable lines. */
async function mailsWith(text: string): Promise<string[]> {
  const folder = path.join(server.dataDir, 'outbox');
  // The folder may not exist before the first mail is written; an empty list then lets a poll go
  // on instead of failing.
  const names = await readdir(folder).catch(() => [] as string[]);
  // Soft line breaks go first. Decoding `=3D` earlier would turn a line that ends in an encoded
  // equals sign into one that looks like a soft break, and two lines would be joined. Other
  // escapes stay encoded, so search for plain ASCII text.
  const mails = await Promise.all(
    names.map(async (name) =>
      (await readFile(path.join(folder, name), 'utf8')).replace(/=\r?\n/g, '').replace(/=3D/g, '='),
    ),
  );
  return mails.filter((mail) => mail.includes(text));
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, `console-${name}`);
}

/**
 * Reads `ops` at the time of the call, so it follows the switch to the page opened from the mail.
 */
const entry = (accountId: number) => ops.locator(`#account-${accountId}`);

beforeAll(async () => {
  server = await startServer();
  operatorPhone = await openBrowser();
  couplePhone = await openBrowser();
  ops = operatorPhone.page;
  app = couplePhone.page;
  const origin = new URL(server.url).origin;
  // Requests to another origin are aborted, which keeps the run independent of the network. The
  // rule sits on the context, not the page, so it also covers the page opened later for the mailed
  // link.
  for (const phone of [operatorPhone, couplePhone]) {
    await phone.context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
  }
  const email = 'raka.nadia@example.com';
  firstCouple = { email, ...(await registeredCouple(server, email, WEDDING)) };
}, 60_000);

// The optional calls matter when `beforeAll` fails halfway: what was started is still closed, and
// what was not is skipped.
afterAll(async () => {
  await operatorPhone?.close();
  await couplePhone?.close();
  await server?.stop();
});

describe('the operator', () => {
  it('sets a password from the link the command line printed, and signs in', async () => {
    const printed = await admin(server.dataDir, 'operator', 'add', OPERATOR);
    // The link is expected on the second printed line. `searchParams` returns the token decoded,
    // hence the encoding when it is put into an address again.
    const token = new URL(printed.split('\n')[1]).searchParams.get('token')!;
    await ops.goto(`${server.url}/admin/set-password?token=${encodeURIComponent(token)}`);
    await ops.getByLabel('New password').fill(OPERATOR_PASSWORD);
    await ops.getByLabel('Confirm it').fill(OPERATOR_PASSWORD);
    await shot(ops, '01-set-password');
    await ops.getByRole('button', { name: 'Save' }).tap();
    await ops.getByText('Your password is set.').waitFor();
    await ops.getByRole('link', { name: 'Sign in to the console' }).tap();
    await ops.getByLabel('E-mail address').fill(OPERATOR);
    await ops.getByLabel('Password').fill(OPERATOR_PASSWORD);
    await shot(ops, '02-sign-in');
    await ops.getByRole('button', { name: 'Sign in' }).tap();
    // Holds because no couple has confirmed a payment yet; a confirmation made in the setup would
    // break it.
    await ops.getByText('No payment confirmation awaits review.').waitFor();
    await shot(ops, '03-no-payments');
  });
});

describe('a payment confirmed in the app', () => {
  it('is confirmed by the couple in the payment sheet, and the operator is mailed', async () => {
    await app.goto(`${server.url}/#/start`);
    // Signing in while the payment is outstanding brings up the payment sheet instead of the menu.
    await submitSignIn(app, firstCouple.email, firstCouple.password);
    const sheet = app.locator('ion-modal.payment-sheet');
    await sheet.getByText('Please confirm your payment before moving to the next step').waitFor();
    await sheet.locator('input[name=name]').fill('Bca/raka');
    await sheet.locator('input[name=nominal]').fill('800000');
    await sheet.locator('input[name=date]').tap();
    // The date picker is a modal of its own, not a child of the payment sheet, so it is looked up
    // from the page.
    const picker = app.locator('ion-modal.picker-sheet.show-modal');
    // The pattern matches the whole cell: a plain '1' would also match 10, 21 or 31. `first` is
    // there because a tap on a locator with several matches is an error.
    await picker
      .locator('td.day', { hasText: /^\s*1\s*$/ })
      .first()
      .tap();
    // The picker has to be gone before Submit is tapped, as an open modal on top would catch the
    // tap.
    await expect.poll(() => picker.count()).toBe(0);
    await sheet.getByRole('button', { name: 'Submit' }).tap();
    await sheet.waitFor({ state: 'hidden' });

    // The mail may be written after the sheet closes, so the outbox is polled. Exactly one match
    // is expected, so another mail naming this address, from the registration for instance, would
    // fail here.
    await expect.poll(async () => (await mailsWith(firstCouple.email)).length).toBe(1);
    const [notice] = await mailsWith(firstCouple.email);
    expect(notice).toContain(`To: ${OPERATOR}`);
    // The id appears twice: in the query, and in the fragment, which names the element that
    // `entry` looks up.
    expect(notice).toContain(`/admin/payments?account=${firstCouple.id}#account-${firstCouple.id}`);
  });

  it('is reviewed from the mailed link with its amounts, and approved', async () => {
    const [notice] = await mailsWith(firstCouple.email);
    const link = /https?:\/\/\S+\/admin\/payments\?account=\d+#account-\d+/.exec(notice)![0];
    // A link in a mail opens a page of its own.
    ops = await operatorPhone.context.newPage();
    await ops.goto(link);
    const card = entry(firstCouple.id);
    await card.getByRole('heading', { name: firstCouple.email }).waitFor();
    // The text is read once, without retrying, which works because the heading was awaited first.
    // The typed 800000 has to come out as Rp 800.000.
    await expect(card.textContent()).resolves.toContain('Rp 800.000');
    await expect(card.textContent()).resolves.toContain('Bca/raka');
    await expect(card.textContent()).resolves.toContain('Raka & Nadia');
    await shot(ops, '04-payment-entry');
    await card.getByRole('button', { name: `Approve ${firstCouple.email}` }).tap();
    await ops.getByRole('status').getByText(`Approved ${firstCouple.email}`).waitFor();
    await shot(ops, '05-approved');
  });

  it('lets the couple in once approved', async () => {
    // The login form still holds what was typed before the payment, so a tap is enough to try
    // again.
    await app.locator('form').getByRole('button', { name: 'Login' }).tap();
    await waitForHash(app, '#/app/menu/transisi');
  });
});

describe('a payment rejected with a reason', () => {
  it('sends the couple back to confirm again, with the reason mailed', async () => {
    const email = 'second.pair@example.com';
    const second = await registeredCouple(server, email, WEDDING);
    // Pays without going through the payment sheet, which the first couple's test has covered.
    await confirmedPayment(server, email, second.password, second.id);
    await ops.goto(`${server.url}/admin/payments`);
    const card = entry(second.id);
    await card.getByLabel(`Reason for ${email}`).fill('No transfer of this amount arrived.');
    await shot(ops, '06-reject-reason');
    await card.getByRole('button', { name: `Reject ${email}` }).tap();
    await ops.getByRole('status').getByText(`Rejected the confirmation of ${email}`).waitFor();
    await shot(ops, '07-rejected');
    // Read once, without a poll: the mail must be in the outbox by the time the console shows its
    // status line.
    const mailed = await mailsWith('No transfer of this amount arrived.');
    expect(mailed.some((mail) => mail.includes(`To: ${email}`))).toBe(true);

    // The app still holds the first couple's session. Clearing the storage is not enough, and a
    // `goto` that changes just the fragment does not load the document again, so the reload is
    // what makes the app start without that session.
    await app.evaluate(() => (globalThis as unknown as Window).localStorage.clear());
    await app.goto(`${server.url}/#/start`);
    await app.reload();
    await submitSignIn(app, email, second.password);
    await app
      .locator('ion-modal.payment-sheet')
      .getByText('Please confirm your payment before moving to the next step')
      .waitFor();
  });
});

describe('the other sections', () => {
  it('finds weddings and keeps coupons, on a phone', async () => {
    await ops.getByRole('link', { name: 'Weddings' }).tap();
    await ops.getByRole('heading', { name: 'raka.nadia@example.com' }).waitFor();
    await shot(ops, '08-weddings');
    await ops.getByRole('link', { name: 'Coupons and packages' }).tap();
    await ops.getByLabel('Code').fill('SPRING');
    await ops.getByLabel('Value').fill('20');
    await ops.getByRole('button', { name: 'Add coupon' }).tap();
    await ops.getByRole('status').getByText('Added the coupon SPRING.').waitFor();
    await shot(ops, '09-coupons');
    await ops.getByRole('button', { name: 'Sign out' }).tap();
    // The sign-in button coming back shows that the console has left the signed-in pages.
    await ops.getByRole('button', { name: 'Sign in' }).waitFor();
  });
});
