/*
 * Walks a couple through tables, guests and vendors in the browser, then lets one of the added
 * guests sign in with the code the form gave out. The account is prepared over HTTP and in the
 * server's database, and from there on the work goes through the screens. The tests run in order
 * on shared data: the tables come before the guests who sit at them, and the guest's part needs
 * both the code and the vendors the couple left. The helpers read the shared page variable at each
 * call, so pointing it at another browser moves them all there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { CATALOGUE, type OperationName } from '../common/catalogue';
import { encodeForm } from '../common/form-encoding';
import type { FormRecord } from '../common/form';
import { openDatabase } from '../server/db/database';
import { PASSWORD, registerCouple, type TestServer } from '../server/testing/test-server';
import { openBrowser, screenshot, type PhoneBrowser } from './support/browser';
import { coveredByToast, signInCouple } from './support/journey';
import { startServer, type StartedServer } from './support/server';

const EMAIL = 'rsvp.couple@example.com';
const VENDOR_SITE = 'https://bloom.example.com/';
/**
 * The eight characters after the underscore leave out 0, 1, I, L and O.
 */
const CODE_SHAPE = /^BA\d+_[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/;

let server: StartedServer;
let phone: PhoneBrowser;
/**
 * The couple's page at first; the last test puts the guest's page here so that the same helpers
 * work on it.
 */
let page: Page;
/** The addresses the app opened in a new window. */
const openedPages: string[] = [];
/** The code the form showed for the first guest. */
let dewiCode = '';

/** The server's operations as the app calls them, for setting up the couple's account. */
const overHttp = {
  async call(name: OperationName, body: FormRecord = {}) {
    const response = await fetch(`${server.apiUrl}${CATALOGUE[name].path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeForm(body, (date) => date.toISOString()),
    });
    return { status: response.status, body: await response.json() };
  },
} as unknown as TestServer;

/** An account with its wedding whose payment the operator accepted. */
async function approvedCouple(): Promise<void> {
  // Registers over HTTP, then sets the account's state directly in the database under the running
  // server's data directory. The connection opened for this is closed again at once.
  const id = await registerCouple(overHttp, EMAIL);
  const { db } = openDatabase({ databaseUrl: '', dataDir: server.dataDir });
  await db.updateTable('accounts').set({ state: 'active' }).where('id', '=', id).execute();
  await db.destroy();
}

/** Keeps the page on this machine; the vendor's site answers with a page of its own. */
async function keepLocal(context: BrowserContext): Promise<void> {
  const origin = new URL(server.url).origin;
  // The route is set on the context, not on one page, so it also holds for the windows that a tap
  // on a vendor opens.
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.request().url().startsWith(VENDOR_SITE)
        ? route.fulfill({ contentType: 'text/html', body: '<h1>Bloom</h1>' })
        : route.abort(),
  );
  // The accessibility scan opens blank pages of its own: only pages with an address count.
  context.on('page', (opened) => {
    // A new window's address is read only after it has loaded, so it reaches the list some time
    // after the tap. Tests that look for it have to poll.
    void opened.waitForLoadState().then(() => {
      if (opened.url() !== 'about:blank') openedPages.push(opened.url());
    });
  });
}

const toastText = () => page.locator('.toast__message').last();
const title = () => page.locator('.screen-host:visible .screen-title').last();
const visible = () => page.locator('.screen-host:visible').last();
const field = (name: string) => visible().locator(`[name=${name}]`);
// Ionic hands a button's aria-label to the native button inside it.
const tapTitleButton = (label: string) =>
  visible().locator('ion-toolbar').getByRole('button', { name: label, exact: true }).tap();
const save = () => visible().locator('ion-header ion-button', { hasText: 'Save' }).tap();

async function expectToast(text: string): Promise<void> {
  // The text is compared whole and untrimmed, so a leading space in a message counts.
  await expect.poll(() => toastText().textContent()).toBe(text);
}

/**
 * A string passes when the hash contains it, so a longer address with the same start passes too.
 * Where the exact screen matters, the callers give an anchored pattern.
 */
async function expectHash(hash: string | RegExp): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Window).location.hash))
    .toMatch(hash);
}

async function open(hash: string): Promise<void> {
  // Setting the hash moves the app to another screen without loading the page again.
  await page.evaluate((to) => ((globalThis as unknown as Window).location.hash = to), hash);
  await expectHash(hash);
}

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `guest-list-${name}`);
}

async function confirmYes(text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: 'Yes' }).tap();
  // Waits until the dialog is gone from the page, so that it cannot catch the next tap.
  await alert.waitFor({ state: 'detached' });
}

async function addTable(name: string): Promise<void> {
  await tapTitleButton('Add table');
  await expect.poll(() => title().textContent()).toBe('Add Table');
  await field('name').fill(name);
  await save();
  await expectToast('The table has been added.');
  // Two tables added in a row give the same toast text, and the first toast may still show during
  // the second save. The row with the new name is what proves this table was added.
  await visible().locator('td', { hasText: name }).waitFor();
  await expect(
    coveredByToast(page, {
      'title bar': visible().locator('ion-header'),
      'head row': visible().locator('thead'),
      'new row': visible().locator('tr', { hasText: name }),
      'tab bar': page.locator('ion-tab-bar:visible'),
    }),
  ).resolves.toEqual([]);
}

/**
 * The values are what a person would type or pick, all as text, so a person count such as "two"
 * can be tried. Fields left out keep whatever the form starts with.
 */
interface GuestTyped {
  name: string;
  table: string;
  person: string;
  attending?: string;
  category?: string;
}

async function fillGuest(guest: GuestTyped): Promise<void> {
  await field('name').fill(guest.name);
  await field('email').fill(`${guest.name.toLowerCase()}@example.com`);
  await field('phone').fill('0812 555');
  await field('address').fill('Jl. Mawar 1, Bandung');
  await field('meja').selectOption({ label: guest.table });
  await field('person').fill(guest.person);
  if (guest.attending) await field('attending').selectOption({ label: guest.attending });
  if (guest.category) await field('category').selectOption({ label: guest.category });
}

async function addGuest(guest: GuestTyped): Promise<string> {
  await tapTitleButton('Add guest');
  await expectHash('#/app/menu/guestlistRSVP/form');
  // The table choices are polled first; the code is then read a single time and must already have
  // its full shape.
  await expect.poll(() => field('meja').locator('option').count()).toBeGreaterThan(0);
  const code = await field('secret_code').inputValue();
  expect(code).toMatch(CODE_SHAPE);
  await fillGuest(guest);
  await save();
  await expectToast('The guest has been added.');
  await expectHash('#/app/menu/guestlistRSVP');
  return code;
}

const guestRow = (name: string) => visible().locator('tr.gl-row', { hasText: name });

beforeAll(async () => {
  server = await startServer();
  await approvedCouple();
  phone = await openBrowser();
  page = phone.page;
  // Needs the server's address, and has to come before the first page is opened.
  await keepLocal(phone.context);
}, 60_000);

afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('the couple', () => {
  it('signs in through the start screen', async () => {
    await page.goto(`${server.url}/#/start`);
    await signInCouple(page, EMAIL, PASSWORD);
  });

  it('adds two tables', async () => {
    await open('#/app/menu/table');
    await visible().getByText('No data available').waitFor();
    await shot('01-no-tables');
    // Saving the untouched form must be refused, and going back to the list by its address leaves
    // that form behind.
    await tapTitleButton('Add table');
    await save();
    await expectToast(' Name field is required');
    await shot('02-table-form');
    await open('#/app/menu/table');
    await addTable('Rose');
    // The next table is added by touch while the first one's toast still shows.
    await addTable('Lily');
    expect(await visible().locator('tbody tr').count()).toBe(2);
    await shot('03-tables');
  });

  it('adds three guests, the form checking its fields first', async () => {
    await open('#/app/menu/guestlistRSVP');
    await tapTitleButton('Add guest');
    await expectHash('#/app/menu/guestlistRSVP/form');
    // This first Dewi is never stored, because "two" is no number. She is entered anew below, and
    // the count of three rows at the end shows that no second Dewi was left over.
    await fillGuest({ name: 'Dewi', table: 'Rose', person: 'two' });
    await save();
    await expectToast('Person field must be a number');
    await shot('04-guest-form');
    await open('#/app/menu/guestlistRSVP');

    dewiCode = await addGuest({ name: 'Dewi', table: 'Rose', person: '2' });
    await addGuest({ name: 'Bayu', table: 'Lily', person: '1', category: 'Friend' });
    // Citra is the only one with an answer chosen, so her mark must differ from that of Dewi, who
    // was given none.
    await addGuest({ name: 'Citra', table: 'Rose', person: '3', attending: 'No' });

    for (const name of ['Dewi', 'Bayu', 'Citra']) await guestRow(name).waitFor();
    expect(await visible().locator('tbody tr').count()).toBe(3);
    expect(await guestRow('Dewi').locator('.gl-answer').getAttribute('aria-label')).toBe(
      'Not answered yet',
    );
    expect(await guestRow('Citra').locator('.gl-answer').getAttribute('aria-label')).toBe(
      'Not attending',
    );
    await expect.poll(() => visible().getByText('No data available').count()).toBe(0);
    await shot('05-guest-list');
  });

  it("opens a guest's detail with the QR picture and the code under it", async () => {
    await guestRow('Bayu').tap();
    await expectHash(/^#\/app\/menu\/guestlistRSVP\/\d+$/);
    const qr = visible().locator('.detail-code img');
    await qr.waitFor();
    // A picture that is missing or broken has a natural width of 0, so more than 0 means the QR
    // code really loaded.
    await expect
      .poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The order of the entries is part of the check: name, email, category, table, persons,
    // address, phone, code. The next test relies on it when it takes the table by its position.
    const details = await visible().locator('.detail-list dd').allTextContents();
    expect(details.map((text) => text.trim())).toEqual([
      'Bayu',
      'bayu@example.com',
      'Friend',
      'Lily',
      '1',
      'Jl. Mawar 1, Bandung',
      '0812 555',
      expect.stringMatching(/^BA\d+_[23456789A-Z]{8}$/),
    ]);
    await shot('06-guest-detail');
  });

  it('deletes a table a guest sits at; that guest must get another table', async () => {
    await open('#/app/menu/table');
    await visible().locator('button[aria-label="Delete Rose"]').tap();
    await confirmYes('Are you sure to delete this table ?');
    await expect.poll(() => visible().locator('tbody tr').count()).toBe(1);
    await shot('07-table-deleted');

    await open('#/app/menu/guestlistRSVP');
    await guestRow('Dewi').tap();
    await visible().locator('.detail-list').waitFor();
    const table = visible().locator('.detail-list dd').nth(3);
    // With Rose deleted, the fourth entry shows bare digits instead of a table's name, and the QR
    // picture is absent.
    await expect.poll(() => table.textContent()).toMatch(/^\d+$/);
    expect(await visible().locator('.detail-code img').count()).toBe(0);
    await shot('08-detail-without-table');

    await tapTitleButton('More');
    const popover = page.locator('ion-popover');
    await popover.getByText('Edit').waitFor();
    await shot('09-popover');
    await popover.getByText('Edit').tap();
    await expectHash(/^#\/app\/menu\/guestlistRSVP\/edit\/\d+$/);
    await expect.poll(() => field('name').inputValue()).toBe('Dewi');
    // The guest's former table is no longer a choice, so nothing is selected and the first save is
    // refused until Lily is picked. The code must still be the one given out when the guest was
    // added.
    expect(await field('meja').evaluate((select) => (select as HTMLSelectElement).value)).toBe('');
    expect(await field('secret_code').inputValue()).toBe(dewiCode);
    await save();
    await expectToast('Table field is required.');
    await shot('10-edit-table-required');
    await field('meja').selectOption({ label: 'Lily' });
    await save();
    await expectToast('The guest has been saved.');
    await expectHash('#/app/menu/guestlistRSVP');
  });

  it('deletes a guest', async () => {
    await guestRow('Citra').tap();
    await visible().locator('.detail-list').waitFor();
    await tapTitleButton('More');
    await page.locator('ion-popover').getByText('Delete').tap();
    await confirmYes('Are you sure to delete this guest ?');
    await expectHash('#/app/menu/guestlistRSVP');
    // Dewi's row is awaited first, so that a list which has not loaded yet is not taken for one
    // without Citra.
    await guestRow('Dewi').waitFor();
    await expect.poll(() => guestRow('Citra').count()).toBe(0);
    await shot('11-guest-deleted');
  });

  it('adds a vendor with a web address and one without, and taps both eyes', async () => {
    await open('#/app/menu/vendorlist');
    await visible().getByText('No data available').waitFor();
    for (const [name, category, url] of [
      ['Bloom', 'Decoration', VENDOR_SITE],
      ['Lumen', 'Photography', ''],
    ]) {
      await tapTitleButton('Add vendor');
      await expectHash('#/app/menu/vendorlist/form');
      await field('url').fill(url);
      await field('name').fill(name);
      // Only the first round tries the save without a category; the form stays open after the
      // refusal, and filling that field lets the same entry through.
      if (name === 'Bloom') {
        await save();
        await expectToast('Vendor and Name field is required');
        await shot('12-vendor-form');
      }
      await field('vendor').fill(category);
      await save();
      await expectToast('The vendor has been added.');
      await expectHash('#/app/menu/vendorlist');
      await visible().locator('td', { hasText: name }).waitFor();
    }
    await shot('13-vendors');

    await visible().locator('button[aria-label="Open Bloom"]').tap();
    await expect.poll(() => openedPages).toContain(VENDOR_SITE);
    // The number of windows is noted before the vendor without an address is tapped. It must be
    // the same once the toast has appeared, which shows that no window was recorded for that tap.
    const opened = openedPages.length;
    await visible().locator('button[aria-label="Open Lumen"]').tap();
    await expectToast('Url is blank');
    await shot('14-url-blank');
    expect(openedPages.length).toBe(opened);
  });
});

describe('a guest added here', () => {
  it('signs in with the shown code, typed in lower case, and opens the vendors', async () => {
    // The guest gets a separate browser, so the couple's sign-in does not carry over. It is closed
    // in the finally block, since the closing hook knows only the couple's browser.
    const guestPhone = await openBrowser();
    page = guestPhone.page;
    try {
      await keepLocal(guestPhone.context);
      await page.goto(`${server.url}/#/start`);
      await page.locator('nav.start-icons button[aria-label=Search]').tap();
      // Spaces around the code and lower-case letters must both be accepted, although the form
      // showed it in capitals.
      await page.locator('input[name=secret_code]').fill(` ${dewiCode.toLowerCase()} `);
      await page.locator('form').getByRole('button', { name: 'Login' }).tap();
      await expectHash('#/menu/transisi');

      await open('#/guest/vendor');
      const rows = visible().locator('.vendor-row');
      await expect.poll(() => rows.allTextContents()).toEqual(['Bloom', 'Lumen']);
      await shot('15-guest-vendors');
      // The couple's test already left this vendor's address in the list; without emptying it, the
      // check after the tap would pass at once. The array is a constant, so it is cut to length 0
      // in place.
      openedPages.length = 0;
      await rows.filter({ hasText: 'Bloom' }).tap();
      await expect.poll(() => openedPages).toContain(VENDOR_SITE);
      await rows.filter({ hasText: 'Lumen' }).tap();
      await expectToast('Url not found');
      await shot('16-guest-url-not-found');
    } finally {
      await guestPhone.close();
    }
  });
});
