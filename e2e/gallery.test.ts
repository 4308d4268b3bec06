/*
 * Takes photos through their whole life in the app: upload to the gallery and the pre-wedding
 * slides, use as background and home picture, deletion, and then a guest's view and a guest's own
 * upload. The tests depend on each other, since each counts on the photos, and sometimes on the
 * open page, that the one before left behind. The helpers act on the shared `page`, which is the
 * couple's phone at first and is swapped for the guest's in the second group. Results are read
 * from the screen and, for the chosen pictures, also from the server's answers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { sessionKeys, signInCouple } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { addGuest, addTable, approvedCouple, postForm, type Couple } from './support/wedding-setup';

const EMAIL = 'nadia.raka@example.com';
/**
 * The guest is created with this code and later signs in with it; the couple's tests also use it
 * to ask the server what a guest would get.
 */
const GUEST_CODE = 'NARA_SNTAW234';
const GUEST_NAME = 'Sinta Maharani';

let server: StartedServer;
let phone: PhoneBrowser;
/**
 * Reassigned when the guest's turn comes, so helpers must read it at each call and not keep a
 * locator made from it.
 */
let page: Page;
let pictures: string;
let couple: Couple;
/**
 * Id and token are copied from the couple's session after sign-in, for the direct request to the
 * server.
 */
let coupleId = 0;
let coupleToken = '';

/** A couple that registered, paid and was approved, with one table and one guest at it. */
async function approvedCoupleWithGuest(): Promise<Couple> {
  const approved = await approvedCouple(server, EMAIL, { date: '2027-06-20', time: '19:30:00' });
  // The table comes first because the guest's entry refers to it in `meja`.
  const table = await addTable(approved, 'Table 1');
  await addGuest(approved, {
    name: GUEST_NAME,
    email: 'sinta@example.com',
    phone: '0813',
    secret_code: GUEST_CODE,
    category: 0,
    meja: table,
  });
  return approved;
}

/** Photo-like pictures: a sky over a field with a sun, in the given colours. */
async function picture(file: string, sky: string, field: string, width: number, height: number) {
  // All measures are shares of the size, so any format gives the same scene. At 1600 by 1200 the
  // field starts at 720 and the sun sits at 1120, 360 with a radius of 144.
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${sky}"/>
    <rect y="${height * 0.6}" width="100%" height="${height * 0.4}" fill="${field}"/>
    <circle cx="${width * 0.7}" cy="${height * 0.3}" r="${height * 0.12}" fill="#fff3c4"/>
  </svg>`;
  const out = path.join(pictures, file);
  // The drawing is turned into a real JPEG, so the app gets a picture file of the stated size in
  // pixels.
  await sharp(Buffer.from(scene)).jpeg({ quality: 85 }).toFile(out);
  return out;
}

/** Waits for a value as the screens settle: uploads, lists and pages take a moment. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * An earlier toast may still be in the page; the last one is the newest.
 */
const toastText = () => page.locator('.toast__message').last();

const expectHash = (hash: string) => waitForHash(page, hash);

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `gallery-${name}`);
}

/** The visible page of a slot: the renderer keeps left screens mounted but hidden. */
const shown = (selector: string) => page.locator(`${selector}:visible`);

/**
 * Opens the menu anew each time, since choosing an entry closes it.
 */
async function tapMenuEntry(label: string): Promise<void> {
  await barButton('More').tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
}

async function choosePicture(file: string): Promise<void> {
  // The wait for the file chooser starts together with the tap. Started after it, it could miss
  // the event and hang until its time limit.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown('button.ph-source').filter({ hasText: 'Library' }).tap(),
  ]);
  await chooser.setFiles(file);
  // The preview shows that the form has taken the picture; finishing sooner could find the form
  // still empty.
  await shown('img.ph-chosen').waitFor();
}

async function done(): Promise<void> {
  await shown('ion-button.ph-done').tap();
}

/**
 * A function and not a constant, so that it looks at whichever phone `page` stands for at the
 * moment.
 */
const visibleTiles = () => shown('.ph-tile');

/** A title-bar button by its accessible name, on the page in view. */
const barButton = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

beforeAll(async () => {
  server = await startServer();
  // Must exist before the first call of `picture`, which writes its files here.
  pictures = await mkdtemp(path.join(tmpdir(), 'velmora-pictures-'));
  phone = await openBrowser();
  page = phone.page;
  couple = await approvedCoupleWithGuest();
});

afterAll(async () => {
  await phone?.close();
  await server?.stop();
  await rm(pictures, { recursive: true, force: true });
});

describe('the couple', () => {
  it('signs in and finds an empty gallery and no pre-wedding photo', async () => {
    await page.goto(`${server.url}/#/start`);
    await signInCouple(page, couple.email, couple.password);
    const session = await sessionKeys(page, ['id', 'token']);
    coupleId = Number(session.id);
    coupleToken = String(session.token);

    await page.goto(`${server.url}/#/app/menu/gallery`);
    await shown('.ph-empty').filter({ hasText: 'No data available' }).waitFor();
    await shot('01-empty-gallery');
    await page.goto(`${server.url}/#/app/menu/prewed`);
    await shown('.ph-empty').filter({ hasText: 'No photo available' }).waitFor();
    await shot('02-empty-prewed');
  });

  it('adds two gallery photos through the library', async () => {
    const garden = await picture('garden.jpg', '#9fc6e8', '#6a9c4f', 1600, 1200);
    const hall = await picture('hall.jpg', '#f2c6cf', '#8c4a5c', 1200, 1600);
    await page.goto(`${server.url}/#/app/menu/gallery`);
    await barButton('Add a photo').tap();
    await expectHash('#/app/menu/gallery/form');
    // Finishing without a picture is tried first: the form stays open and answers with a message,
    // and the same form is then used for the real upload.
    await done();
    await eventually(() => toastText().textContent()).toBe('Please insert your image first.');
    await choosePicture(garden);
    await shot('03-form-with-picture');
    await done();
    await expectHash('#/app/menu/gallery');
    await eventually(() => toastText().textContent()).toBe(
      'Your photo has been added to the gallery.',
    );
    // The first tile is awaited before the second upload, so the count of 2 further down stands
    // for both photos.
    await visibleTiles().first().waitFor();

    await barButton('Add a photo').tap();
    await choosePicture(hall);
    await done();
    await expectHash('#/app/menu/gallery');
    await eventually(() => visibleTiles().count()).toBe(2);
    const tile = visibleTiles().first().locator('img');
    // A natural width above 0 means the image was really loaded and decoded; a broken one reports
    // 0 even though its element is there.
    await eventually(() =>
      tile.evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The grid must ask for the small tile version and not for the full picture.
    expect(await tile.getAttribute('src')).toContain('/images/gallery/tile/240/');
    expect([await tile.getAttribute('loading'), await tile.getAttribute('decoding')]).toEqual([
      'lazy',
      'async',
    ]);
    await shot('04-grid');
  });

  it('adds a pre-wedding photo and sees it on a slide', async () => {
    const beach = await picture('beach.jpg', '#ffd7a8', '#e8c48f', 2400, 1600);
    await page.goto(`${server.url}/#/app/menu/prewed`);
    await barButton('Add a pre-wedding photo').tap();
    await expectHash('#/app/menu/prewed/form');
    await choosePicture(beach);
    await done();
    await expectHash('#/app/menu/prewed');
    await eventually(() => toastText().textContent()).toBe(
      'Your pre-wedding photo has been added.',
    );
    const slide = shown('.ph-slide img').first();
    // The upload was 2400 pixels wide, so a width of exactly 800 shows that the slide loads a
    // reduced version.
    await eventually(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    // One dot per slide; the slide box hides the dots while a single slide fills it.
    await eventually(() => page.locator('.ph-slides .swiper-pagination-bullet').count()).toBe(1);
    await shot('05-slides');
    await slide.tap();
    await shown('.ph-single img').waitFor();
    await shot('06-prewed-detail');
  });

  it('opens a photo, sets it as background and home picture, removes the background', async () => {
    await page.goto(`${server.url}/#/app/menu/gallery`);
    await visibleTiles().first().tap();
    await shown('.ph-uploader').filter({ hasText: 'uploaded by Owner' }).waitFor();
    await barButton('More').tap();
    // The whole list is compared, in order, so a missing, added or moved entry fails. It is the
    // couple's full set; the guest's menu is held against it further down.
    await eventually(() => page.locator('.ph-menu button').allTextContents()).toEqual([
      'Share',
      'Download',
      'Delete',
      'Set as background',
      'Set as home picture',
      'Delete background',
      'Hide from guests',
    ]);
    await shot('07-detail-menu');
    // The menu is still open from the check above, so the entry is tapped directly; `tapMenuEntry`
    // would tap the menu button a second time.
    await page.getByRole('menuitem', { name: 'Set as background', exact: true }).tap();
    await eventually(() => toastText().textContent()).toBe('The background has been set.');
    await tapMenuEntry('Set as home picture');
    await eventually(() => toastText().textContent()).toBe('The home picture has been set.');
    await shot('08-detail-set');

    // The guest side now names the photo as its background and home picture.
    const src = (await shown('.ph-single img').getAttribute('src'))!;
    // The last part of the image's address is its file name in encoded form. Decoded, `a%20b.jpg`
    // becomes `a b.jpg`, which is how the server's answers spell it.
    const image = decodeURIComponent(src.split('/').pop()!);
    // The guest's code alone gets this answer, whereas the wedding details below are asked for
    // with the couple's token.
    expect((await postForm(server, '/login-code.php', { code: GUEST_CODE })).bgimage).toBe(image);
    const profile = await postForm(server, '/detail-wedding.php', { id: coupleId }, coupleToken);
    expect((profile.profile as { homeimage: string }).homeimage).toBe(image);

    // Leaves no background set.
    await tapMenuEntry('Delete background');
    await eventually(() => toastText().textContent()).toBe('The background has been removed.');
  });

  it('deletes a photo after confirming', async () => {
    // Carries on from the photo page the previous test left open, so it doesn't navigate first.
    await tapMenuEntry('Delete');
    const alert = page.locator('ion-alert');
    await alert.getByText('Are you sure to delete this image ?').waitFor();
    await shot('09-delete-question');
    await alert.getByRole('button', { name: 'Yes' }).tap();
    await expectHash('#/app/menu/gallery');
    // One of the two photos is left, and the guest's tests count on exactly that.
    await eventually(() => visibleTiles().count()).toBe(1);
    await shot('10-grid-after-delete');
  });
});

describe('a guest', () => {
  let couplePage: Page;
  let guestPhone: PhoneBrowser;

  beforeAll(async () => {
    // The couple's page is put aside and `page` pointed at the guest's phone; from here on all
    // helpers act for the guest.
    couplePage = page;
    guestPhone = await openBrowser();
    page = guestPhone.page;
  });
  afterAll(async () => {
    // Gives the helpers the couple's page back before the guest's browser closes, so `page` isn't
    // left on a closed one.
    page = couplePage;
    await guestPhone.close();
  });

  it('signs in by code and sees the gallery with guest rights only', async () => {
    await page.goto(`${server.url}/#/start`);
    // Guests sign in by code, through the search icon on the start screen and not with an e-mail
    // address and password.
    await page.locator('nav.start-icons button[aria-label=Search]').tap();
    await page.locator('input[name=secret_code]').fill(GUEST_CODE);
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await expectHash('#/menu/transisi');

    await page.goto(`${server.url}/#/guest/gallery`);
    // The one photo that remained after the couple's deletion.
    await eventually(() => visibleTiles().count()).toBe(1);
    await shot('11-guest-gallery');
    await visibleTiles().first().tap();
    await shown('.ph-uploader').filter({ hasText: 'uploaded by Owner' }).waitFor();
    await barButton('More').tap();
    // The photo is the couple's, so the guest may share and download it but not delete or assign
    // it.
    await eventually(() => page.locator('.ph-menu button').allTextContents()).toEqual([
      'Share',
      'Download',
    ]);
    await shot('12-guest-detail-menu');
    // The menu is closed by tapping beside it, so that it isn't open during the next steps.
    await page.locator('.ph-menu-backdrop').tap();

    await page.goto(`${server.url}/#/guest/menu/prewed`);
    await shown('.ph-slide img').first().tap();
    await shown('.ph-single img').waitFor();
    // On a pre-wedding photo the guest has no menu at all. The count is read once, which is sound
    // only because the photo is already on screen.
    expect(await barButton('More').count()).toBe(0);
    await shot('13-guest-prewed-detail');
  });

  it('sends a picture from the Camera tab and finds it under their name', async () => {
    const party = await picture('party.jpg', '#2d2250', '#c9a0dc', 3000, 2000);
    // This tab is itself the upload form, so the picture is chosen without an add button, and
    // finishing leads to the guest's gallery.
    await page.goto(`${server.url}/#/guest/take/photo`);
    await choosePicture(party);
    await shot('14-camera-tab');
    await done();
    await expectHash('#/guest/gallery');
    await eventually(() => toastText().textContent()).toBe(
      'Your photo has been added to the gallery.',
    );
    // The couple's remaining photo and the new one.
    await eventually(() => visibleTiles().count()).toBe(2);
    await shot('15-guest-gallery-after-upload');
    // The newest photo stands first, so the first tile is the guest's own, as the name below it
    // confirms.
    await visibleTiles().first().tap();
    await shown('.ph-uploader')
      .filter({ hasText: `uploaded by ${GUEST_NAME}` })
      .waitFor();
    await shot('16-guest-own-photo');

    // The couple's phone still shows its gallery: it leaves and comes back to fetch it again.
    await couplePage.goto(`${server.url}/#/app/menu/prewed`);
    await couplePage.goto(`${server.url}/#/app/menu/gallery`);
    // Written out with `couplePage`, because `visibleTiles` would look at the guest's phone here.
    await eventually(() => couplePage.locator('.ph-tile:visible').count()).toBe(2);
  });
});
