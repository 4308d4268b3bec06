import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { openCouplesMenu, openGuestMenuPastRsvp } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { rakaAndNadia, type Couple } from './support/wedding-setup';

const DEWI = 'NR1_DEWK4PQ7';
const BAYU = 'NR1_BAYUR7MX';
const SAVED_OFFLINE = 'Saved — will be sent when you are online';
const DEWI_WISH = 'Selamat <b>menempuh</b> hidup baru 💐';
const BAYU_WISH = 'Semoga menjadi keluarga yang sakinah 🤲🏽';

let server: StartedServer;
let couple: Couple;
const phones: PhoneBrowser[] = [];
let dewi: Page;
let bayu: Page;
let couplePage: Page;

const shown = (page: Page) => page.locator('.screen-host:visible');
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
const wishTexts = (page: Page) => shown(page).locator('.wish-list .wish-body').allTextContents();

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `wishes-${name}`);
}

/** A guest's own phone, signed in by the invitation link, on the Wishes screen. */
async function guestOnWishes(code: string): Promise<Page> {
  const phone = await openBrowser();
  phones.push(phone);
  const { page } = phone;
  await page.goto(`${server.url}/#/i/${code}`);
  await waitForHash(page, '#/menu/transisi');
  await openGuestMenuPastRsvp(page);
  await shown(page).locator('.guest-menu-entry', { hasText: 'Wishes' }).tap();
  await waitForHash(page, '#/guest/wishes');
  await shown(page)
    .getByText('No wishes yet')
    .or(shown(page).locator('.wish-row'))
    .first()
    .waitFor();
  return page;
}

async function writeWish(page: Page, text: string): Promise<void> {
  await shown(page).getByRole('textbox', { name: 'Your wish' }).fill(text);
  await shown(page).getByRole('button', { name: 'Send', exact: true }).tap();
}

beforeAll(async () => {
  server = await startServer();
  couple = await rakaAndNadia(server, [
    { name: 'Dewi Lestari', secret_code: DEWI },
    { name: 'Bayu Pratama', secret_code: BAYU },
  ]);
});

afterAll(async () => {
  for (const phone of phones) await phone.close();
  await server?.stop();
});

describe('wishes for the couple', () => {
  it("are written by a guest under the invitation's name, markup shown as text", async () => {
    dewi = await guestOnWishes(DEWI);
    await shown(dewi).getByText('From Dewi Lestari').waitFor();
    await shot(dewi, '01-empty');
    await writeWish(dewi, DEWI_WISH);
    await eventually(() => wishTexts(dewi)).toEqual([DEWI_WISH]);
    await expect(shown(dewi).locator('.wish-list b').count()).resolves.toBe(0);
    await expect(shown(dewi).locator('.wish-name').allTextContents()).resolves.toEqual([
      'Dewi Lestari',
    ]);
    await shot(dewi, '02-written');
  });

  it('written offline wait on the phone and go once the network is back', async () => {
    bayu = await guestOnWishes(BAYU);
    await phones[1].context.setOffline(true);
    await writeWish(bayu, BAYU_WISH);
    await shown(bayu).getByText(SAVED_OFFLINE).waitFor();
    await shot(bayu, '03-saved-offline');
    await phones[1].context.setOffline(false);
    await eventually(() => wishTexts(bayu)).toEqual([BAYU_WISH, DEWI_WISH]);
    await expect(shown(bayu).getByText(SAVED_OFFLINE).count()).resolves.toBe(0);
    await shot(bayu, '04-sent');
  });

  it('are kept by the couple, who hides one from the guests', async () => {
    const phone = await openBrowser();
    phones.push(phone);
    couplePage = phone.page;
    await openCouplesMenu(couplePage, server.url, couple);
    await shown(couplePage).locator('.menu-entry', { hasText: 'Wishes' }).tap();
    await waitForHash(couplePage, '#/app/menu/wishes');
    const bayuRow = shown(couplePage).locator('.wl-row', { hasText: 'Bayu Pratama' });
    await bayuRow.waitFor();
    await expect(shown(couplePage).locator('.wl-row').count()).resolves.toBe(2);
    await shot(couplePage, '05-couple-list');
    await bayuRow.getByRole('button', { name: 'Hide' }).tap();
    await bayuRow.getByText('Hidden from guests').waitFor();
    await shot(couplePage, '06-couple-hidden');

    // A guest's next read leaves the hidden wish out.
    await shown(dewi).locator('.screen-back').tap();
    await waitForHash(dewi, '#/guest/menu');
    await shown(dewi).locator('.guest-menu-entry', { hasText: 'Wishes' }).tap();
    await eventually(() => wishTexts(dewi)).toEqual([DEWI_WISH]);
  });
});
