import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { admin } from './support/admin';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { startPlacesStandIn, type PlacesStandIn } from './support/places-stand-in';
import { startServer, type StartedServer } from './support/server';
import { sessionKeys, submitSignIn, swipeLeft } from './support/journey';
import { postForm } from './support/wedding-setup';

const EMAIL = 'arjun.maya@example.com';
const PASSWORD = 'secret-pass-1';
const COUPON = 'HEMAT25';
const GUEST_CODE = 'ARMA_GUEST234';

let server: StartedServer;
let places: PlacesStandIn;
let phone: PhoneBrowser;
/**
 * The guest test assigns its own page here, so the helpers below read this variable at each call
 * instead of keeping a locator from the start.
 */
let page: Page;

/**
 * Keeps every request of the page on this machine: the configured place provider's searches go to
 * the local stand-in, anything else outside the app's own server is refused.
 */
async function keepLocal(context: BrowserContext): Promise<void> {
  const serverOrigin = new URL(server.url).origin;
  await context.route(
    (url) => url.origin !== serverOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      const endpoint = url.pathname.endsWith('/search')
        ? places.searchUrl
        : url.pathname.endsWith('/reverse')
          ? places.reverseUrl
          : undefined;
      if (!endpoint) return route.abort();
      const response = await route.fetch({ url: endpoint + url.search });
      // The answer is handed back under the address the page asked for, so the app needs no test
      // setting for its place provider.
      return route.fulfill({ response });
    },
  );
}

/**
 * Several toasts can be in the document at once; the last one is the newest.
 */
const toastText = () => page.locator('.toast__message').last();
const pickerSheet = () => page.locator('ion-modal.picker-sheet.show-modal');

const expectHash = (hash: string) => waitForHash(page, hash);

async function shot(name: string): Promise<void> {
  // Sheets and pages slide in; the picture is taken once they stand still.
  await page.waitForTimeout(450);
  await screenshot(page, `account-${name}`);
}

/** Picks a day of the month the open date sheet shows; choosing a day closes the sheet. */
async function pickDay(day: number): Promise<void> {
  // A plain text filter matches parts of a text, so day 1 would also find 10 to 19, 21 and 31. The
  // anchored pattern allows only blanks around the number.
  await pickerSheet()
    .locator('td.day', { hasText: new RegExp(`^\\s*${day}\\s*$`) })
    .tap();
  // The sheet has to be gone before the next step, or it could still cover the field to be tapped.
  await expect.poll(() => pickerSheet().count()).toBe(0);
}

/** Opens a date field and picks a day of the next month. */
async function pickDayNextMonth(name: string, day: number): Promise<void> {
  await page.locator(`input[name=${name}]`).tap();
  await pickerSheet().locator('.next-month').tap();
  await pickDay(day);
}

/** Opens a time field (12:00 when empty), moves the hour on, and closes the sheet. */
async function pickTime(name: string, hoursOn: number): Promise<void> {
  await page.locator(`input[name=${name}]`).tap();
  // From 12:00, two steps give 14:00 and six give 18:00. The minutes stay as they are.
  for (let step = 0; step < hoursOn; step++) await pickerSheet().locator('.add-hours').tap();
  await pickerSheet().locator('.sheet-actions .ok').tap();
  await expect.poll(() => pickerSheet().count()).toBe(0);
}

/** The page dot of the tour's slide in view. */
function activeTourDot(): Promise<number> {
  // findIndex gives -1 while no dot is active, for example before the tour is drawn, so callers
  // poll for the number they expect.
  return page
    .locator('.tour .swiper-pagination-bullet')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')),
    );
}

/**
 * Types into a place field and taps a suggestion by touch. The list lies over the fields and the
 * "Next" button below it: the tap must choose the place and press nothing beneath.
 */
async function pickPlace(name: string, text: string, choice: string, picture?: string) {
  await page.locator(`input[name=${name}]`).tap();
  // The text is typed key by key, as a user would do it, so the suggestions react to real key
  // events instead of one finished value.
  await page.locator(`input[name=${name}]`).pressSequentially(text);
  const suggestion = page.locator('.place-suggestion', { hasText: choice });
  await suggestion.waitFor();
  if (picture) await shot(picture);
  await suggestion.tap();
  // The list must close through the choice itself; only then does the check for a tap that fell
  // through mean anything.
  await suggestion.waitFor({ state: 'detached' });
  // A click that fell through would land after the tap; give it the time to arrive.
  await page.waitForTimeout(400);
  await expectHash('#/registerform');
  await expect(page.locator('.place-suggestions').count()).resolves.toBe(0);
}

const reviewAlert = () => page.locator('ion-alert');

/** The captions of the review alert's buttons as the user reads them (after any text-transform). */
async function reviewAlertCaptions(): Promise<string[]> {
  await reviewAlert()
    .getByText(
      'Thank you!  We have received your payment confirmation. Please wait for further step.',
    )
    .waitFor();
  // innerText gives the text as rendered, with text-transform applied, whereas textContent would
  // give "Ok" even if the style showed "OK".
  return reviewAlert()
    .locator('button.alert-button')
    .evaluateAll((buttons) => buttons.map((button) => (button as { innerText: string }).innerText));
}

async function closeReviewAlert(): Promise<void> {
  await reviewAlert().locator('button.alert-button').first().tap();
  // Waiting for the alert to leave the document keeps it from swallowing the tap that follows.
  await reviewAlert().waitFor({ state: 'detached' });
}

const signIn = () => submitSignIn(page, EMAIL, PASSWORD);

beforeAll(async () => {
  server = await startServer();
  places = await startPlacesStandIn();
  phone = await openBrowser();
  page = phone.page;
  // Runs before the first page is opened, so no request can slip out ahead of the route. It needs
  // the server's address, which is why the server starts first.
  await keepLocal(phone.context);
});

afterAll(async () => {
  await phone?.close();
  await places?.stop();
  await server?.stop();
});

describe('a new couple', () => {
  it('opens the start screen on the welcome panel', async () => {
    await page.goto(`${server.url}/#/start`);
    await expectHash('#/start');
    await page.locator('.start img.vm-logo').waitFor();
    await shot('01-start-welcome');
    await page.locator('nav.start-icons button[aria-label=Info]').tap();
    await page.getByText('Have a code ?').waitFor();
    await shot('02-start-info');
  });

  it('takes the picture tour by swiping and closes it from any slide to a fresh start screen', async () => {
    await page.locator('nav.start-icons button[aria-label="Take a look"]').tap();
    await expectHash('#/love');
    await expect.poll(activeTourDot).toBe(0);
    await swipeLeft(page, page.locator('.tour'));
    // Polled because the dot changes only as the swipe takes effect.
    await expect.poll(activeTourDot).toBe(1);
    await shot('02b-love');
    await swipeLeft(page, page.locator('.tour'));
    await expect.poll(activeTourDot).toBe(2);
    // Each slide has its own Close button, so the search is limited to the third slide, the one in
    // view.
    await page.locator('.tour-slide').nth(2).getByRole('button', { name: 'Close' }).tap();
    await expectHash('#/start');
    // The previous test left the info panel open. Its text being gone shows that the start screen
    // came back fresh and not in its old state.
    await expect(page.getByText('Have a code ?').count()).resolves.toBe(0);
  });

  it('signs up and chooses a package', async () => {
    await page.locator('nav.start-icons button[aria-label=Login]').tap();
    await shot('03-start-login');
    await page.getByRole('button', { name: 'Sign up' }).tap();
    await expectHash('#/register');
    await page.locator('input[name=email]').fill(EMAIL);
    await page.locator('input[name=fullname]').fill('Arjun Pratama');
    await page.locator('input[name=password]').fill(PASSWORD);
    await page.locator('input[name=cpassword]').fill(PASSWORD);
    await shot('04-register');
    await page.getByRole('button', { name: 'Next' }).tap();

    await expectHash('#/package');
    await page.getByText('100 Person').tap();
    // The package page writes the price with a dot between the thousands; the payment summary
    // shows the same amount as 800000.
    await expect(page.getByText('IDR 800.000').isVisible()).resolves.toBe(true);
    await shot('05-package');
    await page.getByRole('button', { name: 'Next' }).tap();
    await expectHash('#/payment');
  });

  it('applies a coupon made by the operator on the payment summary', async () => {
    // Type 0 adds persons, so this coupon turns the package of 100 into 125. It must exist before
    // the code is applied, hence the wait for the command's reply.
    await expect(admin(server.dataDir, 'coupons', 'add', COUPON, '0', '25')).resolves.toContain(
      COUPON,
    );
    await page.getByText('Selected Package : 100 Person').waitFor();
    await page.getByText('IDR 800000').waitFor();
    await page.locator('input[name=code]').fill(COUPON);
    await page.getByRole('button', { name: 'Apply' }).tap();
    await page.getByText('Selected Package : 125 Person').waitFor();
    await expect.poll(() => toastText().textContent()).toBe('Coupon has been added.');
    // Once a coupon is accepted the field is locked, so a second code cannot be entered.
    await expect(page.locator('input[name=code]').isDisabled()).resolves.toBe(true);
    await shot('06-payment');
    await page.getByRole('button', { name: 'Next' }).tap();

    await expectHash('#/paymentinfo');
    await page.getByText('Payment Instruction').waitFor();
    await shot('07-payment-info');
    await page.getByRole('button', { name: 'Next' }).tap();
    await expectHash('#/registerform');
  });

  it('fills the wedding details, choosing both places from the suggestions', async () => {
    const names: [string, string][] = [
      ['gname', 'Arjun Pratama'],
      ['gdadname', 'Budi Pratama'],
      ['gmomname', 'Sari Wulandari'],
      ['bname', 'Maya Lestari'],
      ['bdadname', 'Hadi Santoso'],
      ['bmomname', 'Rina Kartika'],
    ];
    for (const [name, value] of names) await page.locator(`input[name=${name}]`).fill(value);

    await pickPlace('hm', 'Cathedral', 'Cathedral of Saint Peter');
    // The field must hold the full address of the chosen place, not the few letters typed to find
    // it.
    await expect(page.inputValue('input[name=hm]')).resolves.toBe(
      'Cathedral of Saint Peter, Jalan Merdeka 14, Bandung, West Java, Indonesia',
    );
    await pickPlace('wr', 'Savoy', 'Savoy Grand Ballroom', '08-register-form-suggestions');
    await expect(page.inputValue('input[name=wr]')).resolves.toBe(
      'Savoy Grand Ballroom, Jalan Asia Afrika 112, Bandung, West Java, Indonesia',
    );
    // arrayContaining allows further searches, such as those for half-typed words, and ignores
    // their order.
    expect(places.searches).toEqual(expect.arrayContaining(['Cathedral', 'Savoy']));
    await shot('09-register-form');
    await page.getByRole('button', { name: 'Next' }).tap();
    await expectHash('#/registerform2');
  });

  it('picks the dates and times and registers, back on the start screen', async () => {
    await pickDayNextMonth('hmdate', 15);
    // The steps of pickDayNextMonth are written out here so that a picture can be taken while the
    // sheet is open.
    await page.locator('input[name=wrdate]').tap();
    await pickerSheet().waitFor();
    await shot('10-register-form2-picker');
    await pickerSheet().locator('.next-month').tap();
    await pickDay(16);
    await pickTime('hmtime', 2);
    await pickTime('wrtime', 6);
    await shot('11-register-form2');
    await page.getByRole('button', { name: 'Save' }).tap();

    // Registering does not sign the couple in; the next test does that from the start screen.
    await expectHash('#/start');
    await toastText().waitFor();
    await shot('12-registered');
  });

  it('confirms the payment in the sheet after the first sign-in', async () => {
    // The credentials are right, but the payment is not confirmed yet, so signing in opens the
    // payment sheet instead of the couple's side.
    await signIn();
    const sheet = page.locator('ion-modal.payment-sheet');
    await sheet.getByText('Please confirm your payment before moving to the next step').waitFor();
    await shot('13-payment-sheet');
    await sheet.locator('input[name=name]').fill('Bca/arjun');
    // The currency prefix makes the amount no number. The form must refuse it and stay open with
    // its other fields kept, since only the amount is entered again below.
    await sheet.locator('input[name=nominal]').fill('Rp 800000');
    await sheet.locator('input[name=date]').tap();
    // Day 1 exists in every month, so this works whatever month the sheet opens on.
    await pickDay(1);
    await sheet.getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(() => toastText().textContent()).toBe('Nominal Field must be a number');

    await sheet.locator('input[name=nominal]').fill('800000');
    await sheet.getByRole('button', { name: 'Submit' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await shot('14-payment-confirmed');
  });

  it('is told to wait until the operator approves, then reaches the couple side', async () => {
    // Limited to the form because the icon bar has a button named Login too. The credentials are
    // still filled in from the previous test.
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await expect(reviewAlertCaptions()).resolves.toEqual(['Ok']);
    await shot('15-review-alert');
    await closeReviewAlert();

    // The same alert in the other platform style keeps its caption as written too.
    await page.goto(`${server.url}/?ionic:mode=ios#/start`);
    await expect(page.locator('html').getAttribute('mode')).resolves.toBe('ios');
    await signIn();
    await expect(reviewAlertCaptions()).resolves.toEqual(['Ok']);
    await shot('15b-review-alert-ios');
    await closeReviewAlert();

    // The approval is awaited before the next tap. The same form then gets through without a
    // reload, as the server decides afresh on each sign-in.
    await expect(admin(server.dataDir, 'approve', EMAIL)).resolves.toContain('Approved');
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await expectHash('#/app/menu/transisi');
    const session = await sessionKeys(page, ['id', 'gname', 'token']);
    // The session holds only the groom's first name, not the full "Arjun Pratama" from the wedding
    // form.
    expect(session).toMatchObject({ gname: 'Arjun' });
    expect(session.id).toBeTruthy();
    expect(session.token).toBeTruthy();
    await shot('16-couple-side');
  });
});

describe('a guest', () => {
  it('signs in with the code of an invitation the couple added', async () => {
    // The guest is set up through the API, as the couple's own screens are not the subject here.
    // This sign-in succeeds only because the earlier tests registered and approved the account.
    const login = await postForm(server, '/login.php', { email: EMAIL, password: PASSWORD });
    expect(login.success).toBe(true);
    const token = String(login.token);
    await postForm(server, '/insert-meja.php', { name: 'Table 1', id: Number(login.id) }, token);
    // The table's id is read from the list and then given to the guest. This wedding has just the
    // one table, so the first entry is the right one.
    const tables = await postForm(server, '/meja.php', { id: Number(login.id) }, token);
    const table = (tables.table as { id: number }[])[0];
    const added = await postForm(
      server,
      '/insert-guest.php',
      {
        name: 'Dewi Anggraini',
        email: 'dewi@example.com',
        phone: '0812',
        address: 'Bandung',
        attending: 0,
        meja: table.id,
        person: 2,
        secret_code: GUEST_CODE,
        category: 1,
        id: Number(login.id),
      },
      token,
    );
    expect(added).toMatchObject({ success: true });

    // A second browser starts without the couple's stored session, as a guest's own phone would.
    const guestPhone = await openBrowser();
    // Points shot, expectHash and the other helpers at the guest's page. It is not set back
    // afterwards, so a test added below must assign page itself.
    page = guestPhone.page;
    try {
      // Routes belong to one browser context, so the guest's needs its own.
      await keepLocal(guestPhone.context);
      await page.goto(`${server.url}/#/start`);
      await page.locator('nav.start-icons button[aria-label=Search]').tap();
      await page.locator('input[name=secret_code]').fill(GUEST_CODE);
      await shot('17-guest-code');
      await page.locator('form').getByRole('button', { name: 'Login' }).tap();
      await expectHash('#/menu/transisi');
      const stored = await sessionKeys(page, ['secret_code', 'preview', 'valid', 'guestToken']);
      // valid is the invitation's number of persons, the 2 sent above; preview 0 marks a real
      // guest's session, not the couple's preview.
      expect(stored).toMatchObject({ secret_code: GUEST_CODE, preview: 0, valid: 2 });
      expect(stored.guestToken).toBeTruthy();
      await shot('18-guest-side');
    } finally {
      // afterAll closes only the couple's browser, so this one is closed here even when a check
      // fails.
      await guestPhone.close();
    }
  });
});
