/*
 * Follows guests' photos from upload through the couple's approval to the album download, with the
 * couple, the uploader and another guest each in a separate browser. The tests build on each
 * other: the couple turns the review on, the uploader sends two photos, the couple approves one,
 * and the album is then expected to hold both. Setup creates the couple, a table and the two
 * guests through the server, while the steps under test go through the screens. What one phone
 * changes reaches another when that one opens its gallery anew, which `openGallery` forces.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhotoEntry } from '../common/records';
import { zipEntries } from '../server/testing/zip-entries';
import { openBrowser, screenshot, seriousViolations, type PhoneBrowser } from './support/browser';
import { signInCouple } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { addGuest, addTable, approvedCouple, postForm, type Couple } from './support/wedding-setup';

/**
 * The name comes back in the photo's caption and in the album's file names, so the pattern for the
 * ZIP entries has to change with it.
 */
const UPLOADER = { name: 'Ayu Lestari', code: 'AYU_RVWAB234' };
const OTHER = { name: 'Bima Putra', code: 'BIMA_RVWCD567' };

let server: StartedServer;
let couple: Couple;
let pictures: string;
/**
 * Filled by `phone` as each browser opens, so that those already open are closed even when the
 * setup fails halfway.
 */
const phones: PhoneBrowser[] = [];
let couplePage: Page;
let uploaderPage: Page;
let otherPage: Page;

/**
 * Reads again until the expectation holds or 15 seconds have passed. A value read just once could
 * be from before the server's answer.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`);
const tiles = (page: Page) => shown(page, '.ph-tile');
const toast = (page: Page) => page.locator('.toast__message').last();
/**
 * The exact name keeps `More` from matching a longer label that contains it, and the filter leaves
 * out buttons that are in the page but hidden.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `photo-review-${name}`);
}

/**
 * Draws a scene as SVG and stores it as a JPEG, sized in proportion: at 1600 × 1200 the circle is
 * centred at 640, 600 with a radius of 240. The sky colour makes the files differ, which the byte
 * comparison of the album relies on.
 */
async function picture(name: string, sky: string, width: number, height: number) {
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${sky}"/>
    <circle cx="${width * 0.4}" cy="${height * 0.5}" r="${height * 0.2}" fill="#fff3c4"/>
  </svg>`;
  const file = path.join(pictures, name);
  await sharp(Buffer.from(scene)).jpeg({ quality: 85 }).toFile(file);
  return file;
}

async function phone(): Promise<Page> {
  const opened = await openBrowser();
  phones.push(opened);
  return opened.page;
}

async function signInGuest(page: Page, code: string): Promise<void> {
  await page.goto(`${server.url}/#/start`);
  await page.locator('nav.start-icons button[aria-label=Search]').tap();
  await page.locator('input[name=secret_code]').fill(code);
  await page.locator('form').getByRole('button', { name: 'Login' }).tap();
  // The sign-in ends with the app's own move to this screen. Returning earlier would let the
  // caller's next navigation compete with it.
  await page.waitForFunction(() => location.hash === '#/menu/transisi');
}

/** Opens the gallery anew, by way of the pre-wedding photos, so that it fetches its list. */
async function openGallery(page: Page, side: 'couple' | 'guest'): Promise<void> {
  const [away, gallery] =
    side === 'couple'
      ? ['/app/menu/prewed', '/app/menu/gallery']
      : ['/guest/menu/prewed', '/guest/gallery'];
  await page.goto(`${server.url}/#${away}`);
  // A change of hash alone leaves the document loaded. Waiting here makes sure that the app has
  // left the gallery before it is sent back.
  await page.waitForFunction((hash) => location.hash === hash, `#${away}`);
  await page.goto(`${server.url}/#${gallery}`);
}

beforeAll(async () => {
  server = await startServer();
  pictures = await mkdtemp(path.join(tmpdir(), 'velmora-review-'));
  couple = await approvedCouple(server, 'review.first@example.com', {
    date: '2027-06-20',
    time: '19:30:00',
  });
  // The table comes first because each guest is added with the value it returns.
  const table = await addTable(couple, 'Table 1');
  // The index makes the addresses differ: guest0@ and guest1@.
  for (const [at, guest] of [UPLOADER, OTHER].entries()) {
    await addGuest(couple, {
      name: guest.name,
      email: `guest${at}@example.com`,
      phone: '0813',
      secret_code: guest.code,
      category: 0,
      meja: table,
    });
  }
  couplePage = await phone();
  uploaderPage = await phone();
  otherPage = await phone();
});

afterAll(async () => {
  for (const opened of phones) await opened.close();
  await server?.stop();
  await rm(pictures, { recursive: true, force: true });
});

describe('review first', () => {
  it('is turned on by the couple over the gallery', async () => {
    await couplePage.goto(`${server.url}/#/start`);
    await signInCouple(couplePage, couple.email, couple.password);
    await couplePage.goto(`${server.url}/#/app/menu/gallery`);
    await button(couplePage, 'Photo settings').tap();
    const review = couplePage.getByRole('checkbox', { name: /Review guests' photos first/ });
    await review.tap();
    // The toast confirms the saving, and the box is read afterwards to show that it stayed on.
    await eventually(() => toast(couplePage).textContent()).toBe(
      'The photo settings have been saved.',
    );
    await eventually(() => review.isChecked()).toBe(true);
    expect(await seriousViolations(couplePage)).toEqual([]);
    await shot(couplePage, '01-settings');
    await couplePage.locator('.ph-menu-backdrop').tap();
  });

  it("keeps a guest's two photos from the other guests, marked waiting for their uploader", async () => {
    await signInGuest(uploaderPage, UPLOADER.code);

    for (const [at, colour] of ['#9fc6e8', '#f2c6cf'].entries()) {
      await uploaderPage.goto(`${server.url}/#/guest/take/photo`);
      // The wait is set up together with the tap, because a chooser that opened before anyone
      // listened would be missed. The recording below is awaited in the same way.
      const [chooser] = await Promise.all([
        uploaderPage.waitForEvent('filechooser'),
        shown(uploaderPage, 'button.ph-source').filter({ hasText: 'Library' }).tap(),
      ]);
      await chooser.setFiles(await picture(`guest-${at}.jpg`, colour, 1600, 1200));
      // The chosen picture has to be on the screen before it is sent.
      await shown(uploaderPage, 'img.ph-chosen').waitFor();
      const [recorded] = await Promise.all([
        uploaderPage.waitForResponse((reply) => reply.url().endsWith('/insert-gallery.php')),
        shown(uploaderPage, 'ion-button.ph-done').tap(),
      ]);
      expect(((await recorded.json()) as { message: string }).message).toBe(
        'Your photo has been sent. The other guests will see it once the couple approves it.',
      );
      // The app goes to the gallery by itself after an upload. The next round starts only then, or
      // that move could pull the page off the photo screen.
      await uploaderPage.waitForFunction(() => location.hash === '#/guest/gallery');
    }
    await eventually(() => toast(uploaderPage).textContent()).toBe(
      'Your photo has been sent. The other guests will see it once the couple approves it.',
    );
    await openGallery(uploaderPage, 'guest');
    await eventually(() => tiles(uploaderPage).count()).toBe(2);
    await eventually(() => shown(uploaderPage, '.ph-badge').allTextContents()).toEqual([
      'Waiting',
      'Waiting',
    ]);
    await shot(uploaderPage, '02-uploader-sees-waiting');

    await signInGuest(otherPage, OTHER.code);
    await otherPage.goto(`${server.url}/#/guest/gallery`);
    // Waits for the empty text instead of counting no tiles, a count that would also hold before
    // the list had arrived.
    await shown(otherPage, '.ph-empty').filter({ hasText: 'No data available' }).waitFor();
    await shot(otherPage, '03-other-guest-sees-none');
  });

  it('shows the other guest the one photo the couple approves', async () => {
    await openGallery(couplePage, 'couple');
    await eventually(() => tiles(couplePage).count()).toBe(2);
    await shot(couplePage, '04-couple-grid');
    // Either photo would do, as both wait for approval and come from the same uploader.
    await tiles(couplePage).first().tap();
    await shown(couplePage, '.ph-state').filter({ hasText: 'Waiting for approval' }).waitFor();
    await button(couplePage, 'More').tap();
    await couplePage.getByRole('menuitem', { name: 'Approve', exact: true }).tap();
    await eventually(() => toast(couplePage).textContent()).toBe(
      'The photo is shown to the guests.',
    );
    await eventually(() => shown(couplePage, '.ph-state').count()).toBe(0);
    await shot(couplePage, '05-approved');

    await openGallery(otherPage, 'guest');
    // One tile of the two: the photo still waiting stays hidden from this guest.
    await eventually(() => tiles(otherPage).count()).toBe(1);
    // `currentSrc` is read only once the image has loaded. Until then the reading is empty and the
    // polling goes on.
    const tile = tiles(otherPage).first().locator('img');
    // A tile of the guest's four columns is drawn 82 px wide: at 2× the 240-px tile is the one fetched.
    await eventually(() =>
      tile.evaluate((img: HTMLImageElement) => (img.complete ? img.currentSrc : '')),
    ).toContain('/images/gallery/tile/240/');
    expect(await tile.getAttribute('srcset')).toContain('/images/gallery/tile/360/');
    await tiles(otherPage).first().tap();
    await shown(otherPage, '.ph-uploader')
      .filter({ hasText: `uploaded by ${UPLOADER.name}` })
      .waitFor();
    await shot(otherPage, '06-other-guest-sees-approved');
  });
});

describe('the whole album', () => {
  it('comes as one ZIP of the stored originals, named by time and uploader', async () => {
    await openGallery(couplePage, 'couple');
    await button(couplePage, 'Photo settings').tap();
    await couplePage.getByRole('button', { name: 'Download all photos as a ZIP file' }).tap();
    // The link counts two photos although only one is approved: the couple's album includes the
    // one still waiting.
    const part = couplePage.getByRole('link', { name: /^2 photos, \d+ KB$/ });
    await part.waitFor();
    await shot(couplePage, '07-album-link');
    const [download] = await Promise.all([couplePage.waitForEvent('download'), part.tap()]);
    expect(download.suggestedFilename()).toBe('wedding-album.zip');
    // `path()` waits for the download to finish, so the whole ZIP is read.
    const zip = await readFile((await download.path())!);

    const listed = (await postForm(server, '/gallery.php', { id: couple.id }, couple.token))
      .gallery as PhotoEntry[];
    // The album runs in the opposite order to the gallery list, so the list is turned round before
    // its bytes are compared. It is copied first, because `reverse` changes an array in place.
    const originals = await Promise.all(
      [...listed].reverse().map(async (photo) => {
        // The access key is added only for a photo that has one.
        const key = photo.access ? `?k=${photo.access}` : '';
        const file = await fetch(`${server.apiUrl}/images/gallery/${photo.image}${key}`);
        return Buffer.from(await file.arrayBuffer());
      }),
    );
    const entries = await zipEntries(zip);
    for (const entry of entries) {
      // A name such as `2027-01-02 10.20.30 Ayu Lestari.jpg` fits. The optional ` (2)` leaves room
      // for two photos of the same second by the same uploader.
      expect(entry.name).toMatch(/^\d{4}-\d\d-\d\d \d\d\.\d\d\.\d\d Ayu Lestari( \(2\))?\.jpg$/);
    }
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(2);
    // Compares number, order and content at once, so a photo that was encoded anew would fail
    // here.
    expect(entries.map((entry) => entry.bytes)).toEqual(originals);
    expect(entries.every((entry) => entry.stored)).toBe(true);
  });
});
