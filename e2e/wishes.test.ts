/*
 * Drives two guests, the couple and the venue's wall in browser pages against one started server.
 * The tests run in order and lean on each other: pages opened in one test are kept in module
 * variables, and later tests go on from the screen where an earlier one left them. Wishes go from
 * the guests' phones to the couple's list and the wall, one of them is then hidden, and the last
 * test measures the wall's memory while the other is hidden and shown again and again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { openCouplesMenu, openGuestMenuPastRsvp } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import sharp from 'sharp';
import { addPhoto, rakaAndNadia, type Couple } from './support/wedding-setup';

const DEWI = 'NR1_DEWK4PQ7';
const BAYU = 'NR1_BAYUR7MX';
const SAVED_OFFLINE = 'Saved — will be sent when you are online';
const DEWI_WISH = 'Selamat <b>menempuh</b> hidup baru 💐';
const BAYU_WISH = 'Semoga menjadi keluarga yang sakinah 🤲🏽';

let server: StartedServer;
let couple: Couple;
/**
 * Every browser opened here is added at once, so the teardown closes it even when a later step
 * fails. The order matters too: Dewi's phone is at 0 and Bayu's at 1, the index by which the
 * offline test cuts the network.
 */
const phones: PhoneBrowser[] = [];
let dewi: Page;
let bayu: Page;
let couplePage: Page;
let wall: Page;

/**
 * Lookups go through the visible screen host, so a matching element inside a hidden one is not
 * found by mistake.
 */
const shown = (page: Page) => page.locator('.screen-host:visible');
/**
 * Reads again until the matcher passes or 15 s are over. The assertion built on it must be
 * awaited, or the test goes on without it.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
/**
 * Texts come in page order, so comparing the whole array checks the order and the number of wishes
 * as well as their words.
 */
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
  // Either state means the list has loaded: Dewi finds no wishes, while Bayu comes after her and
  // finds a row. With several rows the locator would match more than one element and waitFor would
  // throw, hence first().
  await shown(page)
    .getByText('No wishes yet')
    .or(shown(page).locator('.wish-row'))
    .first()
    .waitFor();
  return page;
}

async function writeWish(page: Page, text: string): Promise<void> {
  await shown(page).getByRole('textbox', { name: 'Your wish' }).fill(text);
  // Without exact, the name would match any button whose label contains "send" in any case.
  await shown(page).getByRole('button', { name: 'Send', exact: true }).tap();
}

beforeAll(async () => {
  // The wall's memory is measured over a thousand changes, more than a minute's write limit.
  server = await startServer({ env: { WRITE_RATE_LIMIT_MAX: '0' } });
  couple = await rakaAndNadia(server, [
    { name: 'Dewi Lestari', secret_code: DEWI },
    { name: 'Bayu Pratama', secret_code: BAYU },
  ]);
});

afterAll(async () => {
  for (const phone of phones) await phone.close();
  // The server is undefined when its start failed, and the teardown must not add a second error to
  // that one.
  await server?.stop();
});

describe('wishes for the couple', () => {
  it("are written by a guest under the invitation's name, markup shown as text", async () => {
    dewi = await guestOnWishes(DEWI);
    await shown(dewi).getByText('From Dewi Lestari').waitFor();
    await shot(dewi, '01-empty');
    await writeWish(dewi, DEWI_WISH);
    // Had the browser parsed the wish as markup, its text would come back without the tags.
    // Equality with the literal <b> therefore holds only when they are shown as characters.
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
    // Newest first: Bayu's wish reached the server after Dewi's, though her own was there before
    // he opened the screen.
    await eventually(() => wishTexts(bayu)).toEqual([BAYU_WISH, DEWI_WISH]);
    await expect(shown(bayu).getByText(SAVED_OFFLINE).count()).resolves.toBe(0);
    await shot(bayu, '04-sent');
  });

  it('are kept by the couple, who opens a wall at the venue that shows them in turn', async () => {
    const phone = await openBrowser();
    phones.push(phone);
    couplePage = phone.page;
    await openCouplesMenu(couplePage, server.url, couple);
    await shown(couplePage).locator('.menu-entry', { hasText: 'Wishes' }).tap();
    await waitForHash(couplePage, '#/app/menu/wishes');
    // count() does not wait, so the list has to be there before the rows are counted.
    await shown(couplePage).locator('.wl-row', { hasText: 'Bayu Pratama' }).waitFor();
    await expect(shown(couplePage).locator('.wl-row').count()).resolves.toBe(2);
    await shot(couplePage, '05-couple-list');

    await shown(couplePage).locator('.screen-back').tap();
    await waitForHash(couplePage, '#/app/menu');
    await shown(couplePage).locator('.menu-entry', { hasText: 'Wall' }).tap();
    await waitForHash(couplePage, '#/app/menu/wall');
    await shown(couplePage).getByRole('button', { name: 'Make a wall link' }).tap();
    // A locator is looked up afresh at each use. The couple's page must therefore stay on this
    // screen until the wall has been opened from the link's text.
    const link = shown(couplePage).getByTestId('wall-link');
    await eventually(() => link.textContent()).toMatch(/\/#\/wall\/[\w-]+$/);
    await shown(couplePage).getByRole('img', { name: 'QR code of the wall link' }).waitFor();
    await shot(couplePage, '06-wall-link');

    // A guest's photo in the gallery comes round on the wall too.
    const picture = await sharp({
      create: { width: 1200, height: 800, channels: 3, background: '#c98a9a' },
    })
      .jpeg()
      .toBuffer();
    await addPhoto(server, couple, 'gallery', picture, 'dance.jpg');

    const screen = await openBrowser({ screen: { width: 1280, height: 720 } });
    phones.push(screen);
    wall = screen.page;
    await wall.goto(String(await link.textContent()));
    await waitForHash(wall, '#/wall/' + String(await link.textContent()).split('/#/wall/')[1]);
    await wall.getByRole('heading', { name: 'Raka & Nadia' }).waitFor();
    // One at a time, each for a few seconds: both wishes come round.
    for (const text of [BAYU_WISH, DEWI_WISH]) {
      await wall.locator('.wall-text', { hasText: text }).waitFor({ timeout: 25_000 });
    }
    await wall.getByRole('img', { name: 'A photo from the guests' }).waitFor({ timeout: 25_000 });
    await shot(wall, '07-wall-photo-1280');
    // The step before ended on the photo, so wait for a wish to come round again before taking its
    // picture.
    await wall.locator('.wall-text', { hasText: BAYU_WISH }).waitFor({ timeout: 25_000 });
    await shot(wall, '08-wall-wish-1280');
  });

  it('hidden by the couple, leave the guests and the wall within 5 s', async () => {
    await shown(couplePage).locator('.screen-back').tap();
    await waitForHash(couplePage, '#/app/menu');
    await shown(couplePage).locator('.menu-entry', { hasText: 'Wishes' }).tap();
    const bayuRow = shown(couplePage).locator('.wl-row', { hasText: 'Bayu Pratama' });
    // The wish must be on the wall before it is hidden. If another item were showing, the wait for
    // it to be detached would end at once and measure nothing.
    await wall.locator('.wall-text', { hasText: BAYU_WISH }).waitFor({ timeout: 25_000 });
    await bayuRow.getByRole('button', { name: 'Hide' }).tap();
    const hiddenAt = Date.now();
    await wall
      .locator('.wall-text', { hasText: BAYU_WISH })
      .waitFor({ state: 'detached', timeout: 5_000 });
    const tookMs = Date.now() - hiddenAt;
    expect(tookMs).toBeLessThan(5_000);
    console.info(`The hidden wish left the wall after ${tookMs} ms.`);
    await bayuRow.getByText('Hidden from guests').waitFor();
    await shot(couplePage, '09-couple-hidden');
    // A whole round later, the hidden wish has not come back.
    const seen = new Set<string>();
    for (let turn = 0; turn < 3; turn += 1) {
      // Moves the page's own clock on and fires the timers due, so three turns cover 24 s of the
      // wall's time in far less real time. The pause after it is real, for work that clock does
      // not drive, such as a server reply.
      await wall.clock.runFor(8_000);
      await wall.waitForTimeout(700);
      for (const text of await wall.locator('.wall-text').allTextContents()) seen.add(text);
    }
    // An empty set fails as well: Dewi's wish has to have been seen, and no other text.
    expect([...seen]).toEqual([DEWI_WISH]);
    await wall.setViewportSize({ width: 1920, height: 1080 });
    await wall.locator('.wall-text', { hasText: DEWI_WISH }).waitFor({ timeout: 25_000 });
    await shot(wall, '10-wall-1920');
    await wall.setViewportSize({ width: 1280, height: 720 });

    // A guest's next read leaves the hidden wish out.
    await shown(dewi).locator('.screen-back').tap();
    await waitForHash(dewi, '#/guest/menu');
    await shown(dewi).locator('.guest-menu-entry', { hasText: 'Wishes' }).tap();
    await eventually(() => wishTexts(dewi)).toEqual([DEWI_WISH]);
  });

  it("keeps the wall's memory flat over a thousand changes", async () => {
    const cdp = await wall.context().newCDPSession(wall);
    const heap = async () => {
      // Collecting first leaves only memory still in use in the figure, not garbage waiting to be
      // freed.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return { usedSize, nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0 };
    };
    await cdp.send('Performance.enable');
    // Without the fade between items, a thousand changes take a minute or two rather than ten.
    await wall.emulateMedia({ reducedMotion: 'reduce' });
    const wishes = (await couple.post('/all-wishes.php', {})).wishes as {
      id: number;
      name: string;
    }[];
    const dewis = wishes.find((w) => w.name === 'Dewi Lestari')!.id;
    // Each change hides or shows Dewi's wish; the wall fetches itself again at its next look.
    const change = async (n: number) => {
      // Even numbers hide and odd ones show, so 0 hides, 1 shows and 999 leaves the wish visible.
      // Every call changes something, as the wish starts out shown.
      await couple.post('/hide-wish.php', { id: dewis, hidden: n % 2 === 0 ? 1 : 0 });
      // Listening starts before the clock moves, or a quick reply could be missed, and after the
      // post is done, so the reply awaited normally carries the change.
      const fetched = wall.waitForResponse((response) => response.url().endsWith('/wall.php'));
      await wall.clock.runFor(3_000);
      await fetched;
    };
    const started = Date.now();
    for (let n = 0; n < 100; n += 1) await change(n);
    // The baseline is taken after 100 changes, so memory taken once while warming up does not
    // count as growth.
    const warm = await heap();
    for (let n = 100; n < 1000; n += 1) await change(n);
    const after = await heap();
    console.info(`A thousand changes took ${Date.now() - started} ms.`);
    console.info(
      `Wall heap after 100 changes ${warm.usedSize} B, after 1,000 ${after.usedSize} B; DOM nodes ${warm.nodes} → ${after.nodes}.`,
    );
    // A warm heap of 10,000,000 B may end just below 12,000,000 B after 900 more changes. A small
    // leak on each change would add up past that.
    expect(after.usedSize).toBeLessThan(warm.usedSize * 1.2);
    expect(after.nodes).toBeLessThanOrEqual(warm.nodes * 1.2);
    await cdp.detach();
  }, 600_000);
});
