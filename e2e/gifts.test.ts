/*
 * Drives a wedding's gift accounts through a real browser from three sides: the couple turns them
 * on, a guest copies the number and reports a gift, and an usher notes an envelope. Each side gets
 * its own browser, while one server and one wedding serve them all. The tests must run in order:
 * the first leaves the couple's page open on the gift screen, the next two each add a gift, and
 * the last goes back to that page to find both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { openCouplesMenu, openGuestMenuPastRsvp } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { rakaAndNadia, type Couple } from './support/wedding-setup';

const DEWI = 'NR1_DEWK4PQ7';

let server: StartedServer;
let couple: Couple;
/**
 * Browsers are listed here as soon as they open, so the closing hook also reaches those of a test
 * that failed halfway.
 */
const phones: PhoneBrowser[] = [];
/**
 * Set by the first test and used again by the last, which therefore cannot run alone.
 */
let couplePage: Page;

const shown = (page: Page) => page.locator('.screen-host:visible');
/**
 * Reads again until the matcher passes or 15 seconds are over, for values that change some time
 * after a tap.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `gifts-${name}`);
}

async function phone(): Promise<PhoneBrowser> {
  const opened = await openBrowser();
  phones.push(opened);
  return opened;
}

beforeAll(async () => {
  server = await startServer();
  couple = await rakaAndNadia(server, [{ name: 'Dewi Lestari', secret_code: DEWI }]);
});

afterAll(async () => {
  for (const opened of phones) await opened.close();
  // The server is still undefined when its start failed, hence the optional call.
  await server?.stop();
});

describe('gifts', () => {
  it('are off until the couple turns them on with an account', async () => {
    couplePage = (await phone()).page;
    await openCouplesMenu(couplePage, server.url, couple);
    await shown(couplePage).locator('.menu-entry', { hasText: 'Gifts' }).tap();
    await waitForHash(couplePage, '#/app/menu/gifts');
    const on = shown(couplePage).getByRole('checkbox', { name: 'Show gift accounts to guests' });
    await shown(couplePage).getByText('No gifts yet').waitFor();
    // Read once, without polling, which works because the empty list's text has already appeared
    // on the screen.
    expect(await on.isChecked()).toBe(false);
    await shown(couplePage).getByRole('textbox', { name: 'Bank' }).fill('BCA');
    await shown(couplePage).getByRole('textbox', { name: 'Account number' }).fill('123 456 7890');
    await shown(couplePage).getByRole('textbox', { name: 'Account holder' }).fill('Raka Pratama');
    await shown(couplePage).getByRole('button', { name: 'Add account' }).tap();
    await shown(couplePage).getByText('Raka Pratama').waitFor();
    await on.tap();
    await eventually(() => on.isChecked()).toBe(true);
    await shot(couplePage, '01-couple-on');
  });

  it('let a guest copy the number and say "I sent a gift"', async () => {
    const guestPhone = await phone();
    const guest = guestPhone.page;
    // Reading the clipboard back further down needs this permission, and it is granted for the
    // server's origin only.
    await guestPhone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.url,
    });
    await guest.goto(`${server.url}/#/i/${DEWI}`);
    await waitForHash(guest, '#/menu/transisi');
    await openGuestMenuPastRsvp(guest);
    await shown(guest).locator('.guest-menu-entry', { hasText: 'Gifts' }).tap();
    await waitForHash(guest, '#/guest/gifts');
    await shown(guest).getByText('123 456 7890').waitFor();
    await shot(guest, '02-guest-accounts');
    await shown(guest).getByRole('button', { name: 'Copy number of BCA' }).tap();
    // The number was typed and is shown as "123 456 7890", but the copy must come without its
    // spaces.
    await eventually(() =>
      guest.evaluate(() =>
        (
          globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
        ).navigator.clipboard.readText(),
      ),
    ).toBe('1234567890');
    await shown(guest).getByRole('textbox', { name: 'Amount (optional)' }).fill('500.000');
    await shown(guest).getByRole('textbox', { name: 'Note (optional)' }).fill('Selamat <3');
    await shown(guest).getByRole('button', { name: 'I sent a gift' }).tap();
    await shown(guest).getByText('The couple will see your gift. Thank you!').waitFor();
    await shot(guest, '03-guest-told');
  });

  it('let an usher note an envelope at the door', async () => {
    const pass = await couple.post('/insert-door-pass.php', { name: 'Budi' });
    const link = String((pass.pass as { link: string }).link);
    const usher = (await phone()).page;
    await usher.goto(link);
    const entry = shown(usher).getByRole('button', { name: 'Note an envelope' });
    // A tap scrolls by itself; this scroll is for the picture taken before the tap.
    await entry.scrollIntoViewIfNeeded();
    await shot(usher, '04-door-entry');
    await entry.tap();
    await waitForHash(usher, '#/door-envelope');
    await shown(usher).getByLabel('Name on the envelope').fill('Keluarga Hadi');
    await shown(usher).getByLabel('Note (optional)').fill('amplop putih');
    await shown(usher).getByRole('button', { name: 'Note envelope' }).tap();
    // Waiting for the row shows that the envelope was taken in before the next test looks for it
    // on the couple's list.
    await shown(usher).locator('.env-rows li', { hasText: 'Keluarga Hadi' }).waitFor();
    await shot(usher, '05-usher-envelope');
  });

  it("hold both on the couple's list, the couple's alone", async () => {
    await shown(couplePage).locator('.screen-back').tap();
    await waitForHash(couplePage, '#/app/menu');
    await shown(couplePage).locator('.menu-entry', { hasText: 'Gifts' }).tap();
    const rows = shown(couplePage).locator('.gf-gift');
    // Both gifts must be there before the rows are read by position: the usher's envelope, noted
    // last, is expected first, and the guest's 500.000 second, with IDR before it.
    await eventually(() => rows.count()).toBe(2);
    await expect(rows.nth(0).textContent()).resolves.toContain('Keluarga Hadi');
    await expect(rows.nth(1).textContent()).resolves.toMatch(/Dewi Lestari.*IDR 500\.000/);
    await shot(couplePage, '06-couple-list');
  });
});
