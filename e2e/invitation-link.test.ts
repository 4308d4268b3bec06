/*
 * Follows one invitation from the couple's phone to a guest's and through its whole life: shared,
 * opened, kept for use without a network, answered offline, cut off by a new code and opened again
 * with that code. The tests form a single story and must run in order, as both phones stay open
 * throughout and the message and the first QR address pass from test to test in shared variables.
 * The guest's service worker carries the middle part: what it kept during the online visit is what
 * the offline screens later show. Where the guest's action should reach the couple, the couple's
 * own phone is looked at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GuestEntry } from '../common/records';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import {
  onCouplesPhone,
  openCouplesMenu,
  openGuestMenuPastRsvp,
  sessionKeys,
} from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { rakaAndNadia, type Couple } from './support/wedding-setup';

/**
 * The guest is set up with the first code; the second takes its place only when the couple's edit
 * is posted late in the story.
 */
const DEWI_CODE = 'NR1_DEWK4PQ7';
const DEWI_NEW_CODE = 'NR1_DEWM8QX5';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const SAVED_OFFLINE = 'Saved — will be sent when you are online';

let server: StartedServer;
let couple: Couple;
let couplePage: Page;
let guestPhone: PhoneBrowser;
let guest: Page;
/**
 * Written by the sharing test and read by the next one, which takes the link out of it.
 */
let sharedText = '';
/** The first code's QR picture, as the guest pass kept it. */
let oldQr = '';

/** What the journeys reach of the page; this project's Node types know no DOM. */
interface PageGlobals {
  navigator: {
    serviceWorker: { ready: Promise<unknown>; controller: unknown };
  };
  caches: { open(name: string): Promise<{ keys(): Promise<{ url: string }[]> }> };
  /**
   * Exists only in the couple's page, where the replaced sharing function fills it.
   */
  velmoraShared?: { title?: string; text?: string }[];
}

const shown = (page: Page) => page.locator('.screen-host:visible');
/**
 * Functions rather than constants, because `guest` and `couplePage` receive their pages later, in
 * hooks.
 */
const offlineLine = () => shown(guest).locator('.guest-offline');
const dewi = () => shown(couplePage).locator('tr.gl-row', { hasText: 'Dewi Lestari' });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `invitation-${name}`);
}

async function openMenuEntry(label: string): Promise<void> {
  // `hasText` also matches part of a text, so the label must fit one entry only: "Guest" alone
  // would fit both "E-Guest" and "The Guest", and the tap would fail.
  await shown(guest).locator('.guest-menu-entry', { hasText: label }).tap();
}

async function back(): Promise<void> {
  await shown(guest).locator('.screen-back').tap();
}

/** The pictures of the page that did not draw: an empty list when none is broken. */
function brokenPictures(page: Page): Promise<string[]> {
  // A picture counts as broken when the browser has finished with it and still knows no width for
  // it. One still loading is not `complete` and is left out, so an empty list does not prove that
  // everything has been drawn. The alt text tells which picture failed.
  return page
    .locator('img:visible')
    .evaluateAll((images) =>
      (images as unknown as { complete: boolean; naturalWidth: number; alt: string }[])
        .filter((image) => image.complete && image.naturalWidth === 0)
        .map((image) => image.alt),
    );
}

/** The table card's QR picture once drawn: its address. */
async function drawnQr(): Promise<string> {
  const qr = shown(guest).locator('img.eguest-qr');
  // The width stays 0 until the picture has been loaded and read, so an `img` element that is
  // merely present does not pass.
  await expect
    .poll(() => qr.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth))
    .toBeGreaterThan(0);
  // Dropping everything but the path makes the result comparable with the entries of `keptPaths`.
  return new URL(String(await qr.getAttribute('src'))).pathname;
}

/** What the guest's service worker keeps for the guest pass, as addresses without their key. */
function keptPaths(): Promise<string[]> {
  // The function runs inside the page and cannot see the variables of this file, hence the cache
  // name written out in it. Opening a cache that does not exist yet creates an empty one, so the
  // result is then an empty list and not an error.
  return guest.evaluate(async () => {
    const cache = await (globalThis as unknown as PageGlobals).caches.open('velmora-guest-pass');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

beforeAll(async () => {
  server = await startServer();
  couple = await rakaAndNadia(server, [
    { name: 'Dewi Lestari', secret_code: DEWI_CODE },
    { name: 'Bayu Pratama', secret_code: 'NR1_BAYUR7MX' },
  ]);
  // One phone for the whole story: its storage and its service worker have to outlive the single
  // tests.
  guestPhone = await openBrowser();
  guest = guestPhone.page;
});

afterAll(async () => {
  await guestPhone?.close();
  await server?.stop();
});

describe('an invitation sent as a chat link', () => {
  onCouplesPhone((page) => (couplePage = page));

  it("is shared from the guest's detail in the couple's words", async () => {
    // The browser's sharing sheet, as a chat app would receive it.
    await couplePage.addInitScript(() => {
      const page = globalThis as unknown as PageGlobals & { navigator: object };
      // Defines the function on the `navigator` object itself, so it is used whether or not the
      // browser brings a sharing function of its own.
      Object.defineProperty(page.navigator, 'share', {
        configurable: true,
        value: async (data: { title?: string; text?: string }) => {
          // Adds to a list instead of keeping the latest, so the test can tell that one tap shared
          // exactly once.
          page.velmoraShared = [...(page.velmoraShared ?? []), data];
        },
      });
    });
    // An init script takes effect only in pages loaded after it was added, so the app is opened
    // after it.
    await openCouplesMenu(couplePage, server.url, couple);
    await shown(couplePage).locator('.menu-entry', { hasText: 'RSVP' }).tap();
    await waitForHash(couplePage, '#/app/menu/guestlistRSVP');
    await shown(couplePage).locator('tr.gl-row', { hasText: 'Dewi Lestari' }).tap();
    await shown(couplePage).getByText(DEWI_CODE).waitFor();
    await shown(couplePage).getByRole('button', { name: 'More' }).tap();
    await couplePage.getByRole('dialog', { name: 'More' }).getByText('Share invitation').tap();

    const sheet = couplePage.locator('ion-modal.invitation-sheet');
    const preview = sheet.getByTestId('invitation-preview');
    // Waits until the preview carries the guest's name before the template is touched, so the new
    // text is not typed into a sheet that is still filling itself.
    await expect.poll(() => preview.textContent()).toContain('Dear Dewi Lestari,');
    const template = sheet.getByRole('textbox', { name: 'Message for every guest' });
    // The four placeholders are filled in for this guest: `{name}` becomes Dewi Lestari, `{date}`
    // the day and time of the reception, `{place}` the ballroom and `{link}` the address ending in
    // her code.
    await template.fill('Dear {name}, join Raka & Nadia on {date} at {place}: {link}');
    await shot(couplePage, '01-share-sheet');
    await sheet.getByRole('button', { name: 'Share' }).tap();
    await sheet.waitFor({ state: 'hidden' });

    const shared = await couplePage.evaluate(
      () => (globalThis as unknown as PageGlobals).velmoraShared ?? [],
    );
    expect(shared).toHaveLength(1);
    sharedText = String(shared[0].text);
    expect(sharedText).toBe(
      `Dear Dewi Lestari, join Raka & Nadia on Sunday, 20 June 2027 at 19:30 at Savoy Grand Ballroom: ${server.url}/#/i/${DEWI_CODE}`,
    );
  });

  it('signs the guest in on a second phone, straight to the greeting', async () => {
    // Takes everything from `http` up to the next space. The link closes the message with nothing
    // behind it, so no punctuation is caught along with it.
    const link = /https?:\/\/\S+/.exec(sharedText)![0];
    await guest.goto(link);
    // No code is typed: the one in the link signs the guest in, and the app moves on to the
    // greeting by itself.
    await waitForHash(guest, '#/menu/transisi');
    await shown(guest).getByText('Raka & Nadia').waitFor();
    await shot(guest, '02-signed-in');
  });

  it('keeps the card, the table card and the guest list after one visit', async () => {
    // An active worker is not enough. On a first visit the page may still be uncontrolled, and its
    // requests then bypass the worker, so the second wait is for the controller. Screens visited
    // before that could leave nothing behind for the offline test.
    await guest.evaluate(
      () => (globalThis as unknown as PageGlobals).navigator.serviceWorker.ready,
    );
    await guest.waitForFunction(
      () => (globalThis as unknown as PageGlobals).navigator.serviceWorker.controller !== null,
    );
    await openGuestMenuPastRsvp(guest);
    await guest.locator('ion-tab-button[tab="app-guest-home"]').tap();
    await shown(guest).getByText('Surya Wijaya').first().waitFor();
    await guest.locator('ion-tab-button[tab="app-guest-menu"]').tap();
    // Each row holds an entry, its address and a text that appears once its data has arrived. The
    // text matters most: leaving earlier could mean that the reply was never kept.
    for (const [entry, hash, text] of [
      ['E-Guest', '#/guest/eguest', 'Rose'],
      ['Timer', '#/guest/countdown', 'Days'],
      ['The Guest', '#/guest/guestlist', 'Bayu Pratama'],
    ]) {
      await openMenuEntry(entry);
      await waitForHash(guest, hash);
      await shown(guest).getByText(text).first().waitFor();
      await back();
    }
    // Polled because a reply may reach the screen before it is written to the cache. Further
    // entries are allowed.
    await expect
      .poll(keptPaths)
      .toEqual(
        expect.arrayContaining([
          '/api/detail-wedding.php',
          '/api/detail-meja.php',
          '/api/guest.php',
          expect.stringMatching(/^\/api\/images\/qrcode\//),
        ]),
      );
    // Remembered for the last test, which checks that this picture is gone. The poll above has
    // already shown that there is one.
    oldQr = (await keptPaths()).find((path) => path.startsWith('/api/images/qrcode/'))!;
    await expect(offlineLine().count()).resolves.toBe(0);
  });

  it('opens with no network: the card, the table card with its QR picture, the countdown and the list', async () => {
    // The reload comes after the network is cut, so the page itself, and not only its data, has to
    // come from what the phone kept.
    await guestPhone.context.setOffline(true);
    await guest.reload();
    await waitForHash(guest, '#/menu/transisi');
    await shown(guest).getByRole('button', { name: 'Open up' }).tap();
    await waitForHash(guest, '#/guest/menu');

    await guest.locator('ion-tab-button[tab="app-guest-home"]').tap();
    await shown(guest).getByText('Surya Wijaya').first().waitFor();
    // The time is that of the kept copy and differs from run to run, so only its form is checked.
    await expect
      .poll(() => offlineLine().textContent())
      .toMatch(/^Offline — shown as of \d\d:\d\d$/);
    await shot(guest, '03-offline-card');
    // The card holds its whole slide: the closing line inside it, the page dots below it.
    const closing = await guest
      .locator('.home-card .swiper-slide-active .home-closing')
      .last()
      .boundingBox();
    const card = await guest.locator('.home-card .swiper-wrapper').boundingBox();
    const dots = await guest.locator('.home-card .swiper-pagination').boundingBox();
    // `y` counts downwards, so `y + height` is the lower edge. A closing line at 500 with a height
    // of 20 ends at 520; the card must then reach to 520 or further, and the dots may not begin
    // above 520.
    expect(closing!.y + closing!.height).toBeLessThanOrEqual(card!.y + card!.height);
    expect(dots!.y).toBeGreaterThanOrEqual(closing!.y + closing!.height);
    // The reception's slide, next to the one shown.
    await expect(shown(guest).locator('.home-slide').nth(1).textContent()).resolves.toContain(
      'Sunday, 20 June 2027 at 19:30',
    );

    await guest.locator('ion-tab-button[tab="app-guest-menu"]').tap();
    await openMenuEntry('E-Guest');
    await shown(guest).getByText('Rose').waitFor();
    await shown(guest).getByText('Valid For 2 person').waitFor();
    const qr = shown(guest).locator('img.eguest-qr');
    await expect
      .poll(() => qr.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth))
      .toBeGreaterThan(0);
    // The table card has to say that it is a kept copy, too, not just the invitation card.
    await offlineLine().waitFor();
    await shot(guest, '04-offline-table-card');
    await back();

    await openMenuEntry('Timer');
    await expect
      .poll(() => shown(guest).locator('.countdown-left').textContent())
      .toMatch(/^\d+ Days \d\d Hours \d\d Minutes$/);
    await shot(guest, '05-offline-countdown');
    await back();

    await openMenuEntry('The Guest');
    // Name and category are separate pieces on the screen, but the text of a row joins them
    // without a space, hence "Dewi LestariFamily".
    await expect
      .poll(() => shown(guest).locator('.guest-row').allTextContents())
      .toEqual(['1. Dewi LestariFamily', '2. Bayu PratamaFamily']);
    await offlineLine().waitFor();
    await shot(guest, '06-offline-guest-list');
    await back();

    await openMenuEntry('Location');
    await shown(guest).getByText('The map needs a connection').waitFor();
    await shot(guest, '07-offline-map');
    await back();

    // Photos are never kept: the screens say so, and the offline line dates nothing there.
    for (const [entry, hash, name] of [
      ['Gallery', '#/guest/gallery', '07a-offline-gallery'],
      ['Prewed', '#/guest/menu/prewed', '07b-offline-prewed'],
    ]) {
      await openMenuEntry(entry);
      await waitForHash(guest, hash);
      await shown(guest).getByText('Photos need a connection.').waitFor();
      await expect(offlineLine().count()).resolves.toBe(0);
      await shot(guest, name);
      await back();
    }
  });

  it('keeps an RSVP answer given offline and sends it once the network is back', async () => {
    // The phone is still offline, and the test before left it on the menu.
    await openMenuEntry('RSVP');
    await waitForHash(guest, '#/guest/rsvp');
    await shown(guest).getByRole('button', { name: 'Yes' }).tap();
    await shown(guest).getByText(SAVED_OFFLINE).waitFor();
    // The screen shows the answer at once, before the server has heard of it.
    await shown(guest).getByText('You are attending').waitFor();
    await shot(guest, '08-offline-rsvp');

    await guestPhone.context.setOffline(false);
    // The notice goes away once the answer has been sent. The longer limit leaves time for the app
    // to notice the network and send by itself, as nothing is tapped here.
    await expect
      .poll(() => shown(guest).getByText(SAVED_OFFLINE).count(), { timeout: 10_000 })
      .toBe(0);
    // The answer's reply is fresh: the line of kept copies goes with it.
    await expect.poll(() => offlineLine().count(), { timeout: 1_000 }).toBe(0);

    // The guest's screen alone would not prove that the answer arrived, so it is read from the
    // couple's list, opened anew.
    await couplePage.locator('#tab-button-app-menu').tap();
    await shown(couplePage).locator('.menu-entry', { hasText: 'RSVP' }).tap();
    await waitForHash(couplePage, '#/app/menu/guestlistRSVP');
    await expect
      .poll(() => dewi().locator('.gl-answer').getAttribute('aria-label'))
      .toBe('Attending');
    await shot(couplePage, '09-couple-sees-answer');
  });

  it('ends the guest session on the screen the guest opens next once the couple changes the code', async () => {
    // The couple's edit of Dewi with a new code, as the guest form sends it (the form shows the
    // code without letting it be typed).
    const guests = (await couple.post('/guest.php', { id: couple.id })).guest as GuestEntry[];
    const entry = guests.find((listed) => listed.secret_code === DEWI_CODE)!;
    // The edit repeats the guest's present values, among them the answer given above, so the code
    // is the only thing that changes. The number of people is read as `valid_for` but sent as
    // `person`.
    const { name, email, phone, address, attending, meja, category, id } = entry;
    const fields = { name, email, phone, address, attending, meja, category, id };
    const edit = { ...fields, person: entry.valid_for, secret_code: DEWI_NEW_CODE };
    expect((await couple.post('/update-guest.php', edit)).success).toBe(true);

    // The guest, still on the RSVP, goes on to the invitation card.
    await guest.locator('ion-tab-button[tab="app-guest-home"]').tap();
    // The guest's phone is not told of the change. It finds out when the next screen is opened,
    // which here is the invitation card.
    await waitForHash(guest, '#/start');
    await expect
      .poll(() => guest.locator('.toast__message').last().textContent())
      .toBe(SESSION_ENDED);
    // Also covers what is left on the page after the session ends: no visible picture may have
    // failed.
    await expect(brokenPictures(guest)).resolves.toEqual([]);
    // Landing on the start screen is not enough; the stored code and token must be gone as well,
    // or the ended session could be taken up again.
    await expect(sessionKeys(guest, ['secret_code', 'guestToken'], '')).resolves.toEqual({
      secret_code: '',
      guestToken: '',
    });
    await shot(guest, '10-session-ended');
  });

  it('sends a guest screen typed in without a session back to the start, offline too', async () => {
    for (const offline of [false, true]) {
      await guestPhone.context.setOffline(offline);
      for (const hash of ['#/guest/eguest', '#/menu/transisi', '#/guest/home']) {
        // The address changes inside the page without a load, so this works offline as well. It
        // changes at once, so the wait that follows cannot be met by the `#/start` left from the
        // round before.
        await guest.evaluate((to) => ((globalThis as unknown as Window).location.hash = to), hash);
        await waitForHash(guest, '#/start');
        await expect(brokenPictures(guest)).resolves.toEqual([]);
      }
    }
    // The last round ended offline, and the next test has to sign in over the network.
    await guestPhone.context.setOffline(false);
  });

  it("shows the new code's QR picture once signed in again with it, online and offline", async () => {
    await guest.locator('nav.start-icons button[aria-label=Search]').tap();
    await guest.locator('input[name=secret_code]').fill(DEWI_NEW_CODE);
    await guest.locator('form').getByRole('button', { name: 'Login' }).tap();
    await waitForHash(guest, '#/menu/transisi');
    await openGuestMenuPastRsvp(guest);
    // The name of the picture is read from the stored session, which ties the drawn picture to the
    // new sign-in and not merely to some picture that loads.
    const { qrCode } = await sessionKeys(guest, ['qrCode']);
    await openMenuEntry('E-Guest');
    await waitForHash(guest, '#/guest/eguest');
    const online = await drawnQr();
    expect(online).toBe(`/api/images/qrcode/${String(qrCode)}`);
    // The new picture is awaited first; only then does the absence of the old one say that it was
    // replaced rather than that the cache was not yet written.
    await expect.poll(keptPaths).toContain(online);
    await expect(keptPaths()).resolves.not.toContain(oldQr);
    await shot(guest, '11-new-code-table-card');
    await back();

    await guestPhone.context.setOffline(true);
    await guest.reload();
    await waitForHash(guest, '#/menu/transisi');
    await shown(guest).getByRole('button', { name: 'Open up' }).tap();
    await waitForHash(guest, '#/guest/menu');
    await openMenuEntry('E-Guest');
    // The same address as online, now drawn without a network, shows that the kept picture belongs
    // to the new code.
    await expect(drawnQr()).resolves.toBe(online);
    await offlineLine().waitFor();
    await expect(brokenPictures(guest)).resolves.toEqual([]);
    await shot(guest, '12-new-code-offline-table-card');
    await guestPhone.context.setOffline(false);
  });
});
