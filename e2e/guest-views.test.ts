/**
 * A guest's first evening with the app, by touch: signing in with the invitation code, then the
 * places, the table card, the guest list, the vendors, the gallery, the pre-wedding photos and a
 * photo of their own sent from the Camera tab, which the couple then finds in their gallery.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import {
  onCouplesPhone,
  openCouplesMenu,
  openGuestMenuPastRsvp,
  swipeLeft,
} from './support/journey';
import { routeToStandIn, startPlacesStandIn, type PlacesStandIn } from './support/places-stand-in';
import { startServer, type StartedServer } from './support/server';
import {
  addGuest,
  addPhoto,
  addTable,
  approvedCouple,
  setBackground,
  type Couple,
} from './support/wedding-setup';

/**
 * The closing slash is needed: the browser reports a bare host with one, and the opened page's
 * address is compared with this text exactly. The route pattern is built from it too.
 */
const VENDOR_SITE = 'https://bloom-florist.example.com/';

/**
 * The code and phone are kept next to the name because the guest list test searches the recorded
 * replies for them.
 */
interface InvitedGuest {
  name: string;
  code: string;
  phone: string;
}

/**
 * Set once in beforeAll and shared by both suites, with page later replaced by the couple's.
 * signingIn is the same object as one entry of guests, not a copy, and the leak check compares by
 * identity.
 */
let server: StartedServer;
let places: PlacesStandIn;
let couple: Couple;
let pictures: string;
let phone: PhoneBrowser;
let page: Page;
let guests: InvitedGuest[];
let signingIn: InvitedGuest;

/** Every reply of the server's operations that the guest's page received, with its text. */
const replies: { path: string; body: Promise<string> }[] = [];

/**
 * Attached to the page's response event, so it sees what the guest's browser receives and not the
 * requests the test makes through couple.post.
 */
function recordReply(response: Response): void {
  const url = new URL(response.url());
  // Pictures, scripts and map tiles are passed over; what counts is a path under /api/ that ends
  // in .php.
  if (!url.pathname.startsWith('/api/') || !url.pathname.endsWith('.php')) return;
  // Reading starts at once because a body may no longer be available after the page moves on. The
  // catch turns a failed read into empty text, so a promise awaited several tests later cannot
  // surface as an unhandled rejection.
  replies.push({ path: url.pathname, body: response.text().catch(() => '') });
}

/**
 * Takes the bare file name, so "vendor.php" finds "/api/vendor.php". Tests compare this count
 * before and after a step to tell a new fetch from a kept screen.
 */
const repliesTo = (operation: string) => replies.filter((r) => r.path === `/api/${operation}`);

/** A photo-like picture: a sky over a field with a sun. */
function scene(sky: string, field: string, width: number, height: number): Promise<Buffer> {
  // The sizes follow from the arguments: at 1600 × 1200 the field starts at y 720 and is 480 high,
  // and the sun sits at 1120, 360 with a radius of 144.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${sky}"/>
    <rect y="${height * 0.6}" width="100%" height="${height * 0.4}" fill="${field}"/>
    <circle cx="${width * 0.7}" cy="${height * 0.3}" r="${height * 0.12}" fill="#fff3c4"/>
  </svg>`;
  // The JPEG keeps the width and height asked for, which lets later tests work out the size a
  // scaled copy should have.
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/**
 * Retries the read until the matcher holds, for up to 15 seconds, which leaves room for pictures,
 * map tiles and server replies.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
const shown = () => page.locator('.screen-host:visible');
const toastText = () => page.locator('.toast__message').last();
const tiles = () => shown().locator('.ph-tile');
/**
 * Searches the whole page and not the visible screen host, so the filter has to drop buttons of
 * the same name that are hidden.
 */
const barButton = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function shot(name: string, settleMs = 500): Promise<void> {
  // Pages slide in and pictures fade in; the picture is taken once they stand still.
  await page.waitForTimeout(settleMs);
  await screenshot(page, `guestviews-${name}`);
}

async function openMenuEntry(label: string): Promise<void> {
  await shown().locator('.guest-menu-entry', { hasText: label }).tap();
}

async function back(): Promise<void> {
  await shown().locator('.screen-back').tap();
}

async function tab(slot: 'app-guest-menu' | 'app-guest-home' | 'app-guest-camera'): Promise<void> {
  await page.locator(`ion-tab-button[tab="${slot}"]`).tap();
}

/**
 * Gives -1 while no dot is active, so waiting for 0 also waits until the slider has been set up.
 */
const activeSlide = () =>
  shown()
    .locator('.ph-slides .swiper-pagination-bullet')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')),
    );

/**
 * A tile still loading or failed has a natural width of 0 and is not counted.
 */
const loadedTiles = () =>
  shown()
    .locator('img.leaflet-tile')
    .evaluateAll(
      (images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
    );

/** Whether the bubble stands wholly inside the map, so its address can be read. */
async function bubbleInsideMap(): Promise<boolean> {
  // A bounding box is null when the element is not visible. That gives false instead of an error,
  // so the surrounding poll tries again while the bubble is still opening.
  const map = await shown().locator('.places-map').boundingBox();
  const bubble = await shown().locator('.leaflet-popup-content-wrapper').boundingBox();
  if (!map || !bubble) return false;
  // Touching an edge still counts as inside. With a map from x 0 and 390 wide, a bubble at x 300
  // that is 120 wide ends at 420 and fails.
  return (
    bubble.x >= map.x &&
    bubble.y >= map.y &&
    bubble.x + bubble.width <= map.x + map.width &&
    bubble.y + bubble.height <= map.y + map.height
  );
}

// Server, couple and tables come before what refers to them, and the browser opens last, so the
// guest's first page load already finds the whole wedding.
beforeAll(async () => {
  server = await startServer();
  places = await startPlacesStandIn();
  // The random ending that mkdtemp adds keeps runs side by side from sharing a folder; afterAll
  // removes it.
  pictures = await mkdtemp(path.join(tmpdir(), 'velmora-guestviews-'));
  couple = await approvedCouple(server, 'nadia.raka.views@example.com', {
    date: '2027-06-20',
    time: '19:30:00',
  });
  const melati = await addTable(couple, 'Melati 3');
  const kenanga = await addTable(couple, 'Kenanga 1');
  // The couple's id becomes part of each code, so a couple with id 1 gets NR1_GUEST7KD.
  const code = (part: string) => `NR${couple.id}_${part}`;
  guests = [
    { name: 'Ayu Lestari', code: code('FRXEND2A'), phone: '081311112222' },
    { name: 'Dimas Prakoso', code: code('GUEST7KD'), phone: '081322223333' },
    { name: 'Putri Anjani', code: code('FAMXY3BC'), phone: '081333334444' },
  ];
  // Dimas signs in. His table and his two persons are what the table card test expects, and his
  // name is what the uploaded photo must carry.
  signingIn = guests[1];
  const [ayu, dimas, putri] = guests;
  // prettier-ignore
  {
    await addGuest(couple, { name: ayu.name, secret_code: ayu.code, phone: ayu.phone, category: 0, meja: kenanga });
    await addGuest(couple, { name: dimas.name, secret_code: dimas.code, phone: dimas.phone, person: 2, meja: melati });
  }
  await addGuest(couple, {
    name: putri.name,
    secret_code: putri.code,
    phone: putri.phone,
    meja: kenanga,
  });
  // Added one after another, since the vendor screen is expected to list them in this order.
  for (const [name, url] of [
    ['Bloom Florist', VENDOR_SITE],
    ['Lensa Studio', ''],
  ]) {
    const added = await couple.post('/insert-vendor.php', {
      name,
      vendor: 'Decor',
      url,
      id: couple.id,
    });
    expect(added).toMatchObject({ success: true });
  }
  await setBackground(server, couple);
  // Two photos go into the gallery here, while the gallery test counts three tiles: the background
  // set just above is the other picture.
  await addPhoto(
    server,
    couple,
    'gallery',
    await scene('#9fc6e8', '#6a9c4f', 1600, 1200),
    'garden.jpg',
  );
  await addPhoto(
    server,
    couple,
    'gallery',
    await scene('#f2c6cf', '#8c4a5c', 1200, 1600),
    'hall.jpg',
  );
  // Both pre-wedding photos are 2,400 px wide, larger than the 2,048 px display copies, so the
  // width seen on screen tells which of the two the app loaded.
  await addPhoto(
    server,
    couple,
    'prewed',
    await scene('#ffd7a8', '#e8c48f', 2400, 1600),
    'beach.jpg',
  );
  await addPhoto(
    server,
    couple,
    'prewed',
    await scene('#c6d8f2', '#4a6d8c', 2400, 1600),
    'lake.jpg',
  );

  phone = await openBrowser();
  page = phone.page;
  // Has to be in place before the first navigation, so that no request for the map or an address
  // goes out ahead of it.
  await routeToStandIn(phone.context, server.url, places);
  // The vendor's site, answered here instead of on the network (later routes are asked first).
  await phone.context.route(`${VENDOR_SITE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Bloom Florist</title>Flowers' }),
  );
  // Registered before the sign-in, whose reply the guest list test needs to find among the
  // recorded ones.
  page.on('response', recordReply);
});

// Each step allows for a set-up that stopped early: what was not started is skipped, and the rest
// is still shut down.
afterAll(async () => {
  await phone?.close();
  await places?.stop();
  await server?.stop();
  if (pictures) await rm(pictures, { recursive: true, force: true });
});

// The tests share one page and run in order. Each one but the last leaves the guest menu on view,
// where the next begins, so a missing step back makes the following test fail.
describe('a guest, new to the app', () => {
  it('signs in with the code on the start screen and reaches the menu', async () => {
    await page.goto(`${server.url}/#/start`);
    await page.locator('nav.start-icons button[aria-label=Search]').tap();
    await page.locator('input[name=secret_code]').fill(signingIn.code);
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await waitForHash(page, '#/menu/transisi');
    await openGuestMenuPastRsvp(page);
    await shown().locator('.guest-menu-entry', { hasText: 'Logout' }).waitFor();
    await shot('01-menu');
  });

  it('sees both places drawn on the map', async () => {
    await openMenuEntry('Location');
    await waitForHash(page, '#/guest/location');
    const markers = shown().locator('.leaflet-marker-icon');
    const bubble = shown().locator('.leaflet-popup-content');
    // Two markers are expected at first and three after switching to Holy Matrimony, so the count
    // also tells when the second place has been drawn.
    await eventually(() => markers.count()).toBe(2);
    await eventually(() => bubble.textContent()).toContain('Savoy Grand Ballroom');
    await eventually(loadedTiles).toBeGreaterThan(0);
    // The address found lies a little off the stored point, as real addresses do.
    await eventually(bubbleInsideMap).toBe(true);
    await expect(shown().locator('.places-text').textContent()).resolves.toBe(
      'Savoy Grand Ballroom',
    );
    await shot('02-location-reception', 1200);

    await shown().getByRole('button', { name: 'Holy Matrimony' }).tap();
    await eventually(() => markers.count()).toBe(3);
    await eventually(() => bubble.textContent()).toContain('Cathedral of Saint Peter');
    await eventually(bubbleInsideMap).toBe(true);
    await expect(shown().locator('.places-text').textContent()).resolves.toBe(
      'Cathedral of Saint Peter',
    );
    // An exact list in order: the reception's point first, then the matrimony's, each looked up
    // once. A repeated lookup on redraw would add an entry and fail here.
    expect(places.reverses).toEqual(['-6.9218,107.6071', '-6.9147,107.6098']);
    await shot('03-location-matrimony', 1200);
    await back();
    await waitForHash(page, '#/guest/menu');
  });

  it('shows the table card with the QR code, the table and the persons admitted', async () => {
    await openMenuEntry('E-Guest');
    await waitForHash(page, '#/guest/eguest');
    await shown().locator('.eguest-table', { hasText: 'Melati 3' }).waitFor();
    await expect(shown().locator('.eguest-valid').textContent()).resolves.toBe(
      'Valid For 2 person',
    );
    const qr = shown().locator('img.eguest-qr');
    // The QR element can be present before its picture is; waiting for a width above zero makes
    // sure there is something to scan.
    await eventually(() =>
      qr.evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await shot('04-table-card');
    await back();
  });

  it('lists the guests numbered without the preview guest, and no reply carried codes or phones', async () => {
    // Asked as the couple, outside the guest's page, so this fuller list does not land among the
    // replies checked below.
    const listed = (await couple.post('/guest.php', { id: couple.id })).guest as { name: string }[];
    // The guest that stands for the couple's preview comes with the wedding, first on its list.
    expect(listed.map((guest) => guest.name)).toEqual([
      'Guest Preview',
      'Ayu Lestari',
      'Dimas Prakoso',
      'Putri Anjani',
    ]);
    await openMenuEntry('The Guest');
    await waitForHash(page, '#/guest/guestlist');
    await eventually(() => shown().locator('.guest-row').allTextContents()).toEqual([
      '1. Ayu LestariFriend',
      '2. Dimas PrakosoFamily',
      '3. Putri AnjaniFamily',
    ]);
    await shot('05-guest-list');

    const bodies = await Promise.all(
      replies.map(async (reply) => ({ path: reply.path, body: await reply.body })),
    );
    // Without this the leak check could pass for lack of anything to search, since an unrecorded
    // guest list leaks nothing.
    expect(bodies.map((reply) => reply.path)).toContain('/api/guest.php');
    const signIn = bodies.find((reply) => reply.path === '/api/login-code.php');
    // Also shows that bodies were really captured: a failed read is stored as empty text, which
    // would hide a leak.
    expect(signIn?.body).toContain(signingIn.code);
    // The guest's own code and phone come back only in their own sign-in and their own record.
    const own = ['/api/login-code.php', '/api/detail-guest.php'];
    // Pairs each recorded reply with each guest and keeps the codes and phones found in it.
    // Dimas's own are excused in the two operations listed above, but the other guests' are still
    // searched for there. A phone in the guest list would appear as "/api/guest.php:
    // 081311112222", so a failure names the place.
    const leaks = bodies.flatMap(({ path: at, body }) =>
      guests
        .flatMap((guest) =>
          guest === signingIn && own.includes(at) ? [] : [guest.code, guest.phone],
        )
        .filter((secret) => body.includes(secret))
        .map((secret) => `${at}: ${secret}`),
    );
    expect(leaks).toEqual([]);
    await back();
  });

  it('keeps the vendor list across a tab switch, fetches it anew from the menu, opens a site', async () => {
    await openMenuEntry('Vendor List');
    await waitForHash(page, '#/guest/vendor');
    const rows = shown().locator('.vendor-row');
    await eventually(() => rows.allTextContents()).toEqual(['Bloom Florist', 'Lensa Studio']);
    await shot('06-vendors');
    // The baseline for both checks below: if it is 1, it must still be 1 after the tab switch and
    // become 2 when the list is opened from the menu again.
    const fetched = repliesTo('vendor.php').length;

    await tab('app-guest-home');
    await waitForHash(page, '#/guest/home');
    // The Menu tab returns to the vendor list and not to the menu itself, as the hash on the next
    // line shows.
    await tab('app-guest-menu');
    await waitForHash(page, '#/guest/vendor');
    // Read at once without retrying: the rows must still be there, not be filled in again.
    await expect(rows.allTextContents()).resolves.toEqual(['Bloom Florist', 'Lensa Studio']);
    expect(repliesTo('vendor.php')).toHaveLength(fetched);

    await back();
    await waitForHash(page, '#/guest/menu');
    await openMenuEntry('Vendor List');
    await eventually(() => repliesTo('vendor.php').length).toBe(fetched + 1);

    // The wait for the new page starts before the tap; begun afterwards, it could miss a page that
    // opens quickly.
    const [site] = await Promise.all([
      phone.context.waitForEvent('page'),
      rows.filter({ hasText: 'Bloom Florist' }).tap(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(VENDOR_SITE);
    await site.close();
    await rows.filter({ hasText: 'Lensa Studio' }).tap();
    await eventually(() => toastText().textContent()).toBe('Url not found');
    await back();
  });

  it('opens the gallery, fetched on every visit, and a photo with Share and Download only', async () => {
    const before = repliesTo('gallery.php').length;
    await openMenuEntry('Gallery');
    await waitForHash(page, '#/guest/gallery');
    await eventually(() => tiles().count()).toBe(3);
    await eventually(() =>
      tiles()
        .locator('img')
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    await shot('07-gallery');
    await tiles().first().tap();
    await shown().locator('.ph-uploader', { hasText: 'uploaded by Owner' }).waitFor();
    await barButton('More').tap();
    // The whole list is compared, so any further entry offered to a guest, such as one for
    // deleting, fails the test.
    await eventually(() => page.locator('.ph-menu button').allTextContents()).toEqual([
      'Share',
      'Download',
    ]);
    await shot('08-photo-menu');
    // The menu is closed first, because its backdrop lies over the screen and would take the tap
    // meant for the back button.
    await page.locator('.ph-menu-backdrop').tap();
    await back();
    await waitForHash(page, '#/guest/gallery');
    // Two fetches: one on opening the gallery and one on returning to it from the photo.
    await eventually(() => repliesTo('gallery.php').length).toBe(before + 2);
    await back();
  });

  it('swipes through the pre-wedding photos by touch', async () => {
    await openMenuEntry('Prewed');
    await waitForHash(page, '#/guest/menu/prewed');
    const slides = shown().locator('.ph-slide img');
    await eventually(() => slides.count()).toBe(2);
    await eventually(
      () =>
        slides.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth)),
      // The display copies (long side 2,048 px), never the 2,400 px originals.
    ).toEqual([2048, 2048]);
    await eventually(activeSlide).toBe(0);
    await shot('09-prewed-1');
    await swipeLeft(page, shown().locator('.ph-slides'), 0.85, 0.15);
    await eventually(activeSlide).toBe(1);
    await shot('10-prewed-2');
    await shown().locator('.swiper-slide-active .ph-slide').tap();
    await shown().locator('.ph-single img').waitFor();
    // Counted once, after the photo has appeared, so zero means that the pre-wedding photo has no
    // such button and not that the screen is still loading.
    expect(await barButton('More').count()).toBe(0);
    await shot('11-prewed-detail');
    // The first step leaves the single photo for the slides, the second leaves the slides for the
    // menu.
    await back();
    await back();
    await waitForHash(page, '#/guest/menu');
  });

  it('sends a picture from the Camera tab and finds it in the gallery under their name', async () => {
    const party = path.join(pictures, 'party.jpg');
    await sharp(await scene('#2d2250', '#c9a0dc', 3000, 2000)).toFile(party);
    await tab('app-guest-camera');
    await waitForHash(page, '#/guest/take/photo');
    // Listening for the file chooser has to begin before the tap that opens it, or the event could
    // pass unnoticed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shown().locator('button.ph-source', { hasText: 'Library' }).tap(),
    ]);
    await chooser.setFiles(party);
    await shown().locator('img.ph-chosen').waitFor();
    await shot('12-camera-chosen');
    await shown().locator('ion-button.ph-done').tap();
    await waitForHash(page, '#/guest/gallery');
    await eventually(() => toastText().textContent()).toBe(
      'Your photo has been added to the gallery.',
    );
    // The three pictures from the set-up plus the one just sent.
    await eventually(() => tiles().count()).toBe(4);
    await shot('13-gallery-with-own');
    // The newest photo is expected first; the uploader's name checked next confirms that this tile
    // is the guest's own.
    await tiles().first().tap();
    await shown()
      .locator('.ph-uploader', { hasText: `uploaded by ${signingIn.name}` })
      .waitFor();
    // Picked within 800 × 800, as the Camera tab asks of the library.
    const own = shown().locator('.ph-single img');
    // The 3,000 × 2,000 picture is scaled by 800 / 3,000, so its height becomes 533.3, which is
    // seen as 533. An unscaled upload or a changed aspect ratio fails here.
    await eventually(() =>
      own.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([800, 533]);
    await shot('14-own-photo');
  });
});

describe('the couple, on their own phone', () => {
  // Redirects the shared page to the couple's phone. recordReply stays attached to the guest's
  // page, so nothing loaded here is recorded.
  onCouplesPhone((couplesPage) => (page = couplesPage));

  it("finds the guest's photo in their gallery", async () => {
    await openCouplesMenu(page, server.url, couple);
    await shown().getByRole('button', { name: 'Gallery', exact: true }).tap();
    await waitForHash(page, '#/app/menu/gallery');
    // Relies on the upload in the suite above; without it the couple's gallery would hold three
    // pictures.
    await eventually(() => tiles().count()).toBe(4);
    await shot('15-couple-gallery');
    await tiles().first().tap();
    await shown()
      .locator('.ph-uploader', { hasText: `uploaded by ${signingIn.name}` })
      .waitFor();
    await shot('16-couple-sees-guest-photo');
  });
});
