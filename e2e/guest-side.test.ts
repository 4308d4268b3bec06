/*
 * Plays a wedding guest's visit in a phone browser against a started server, then the couple's
 * preview of that same guest side. The set-up in beforeAll creates one wedding with two tables,
 * three guests and a background. After that, the helpers act on whatever the shared page variable
 * holds. The tests depend on their order: a later one continues from the session and screen the
 * one before it left, so running one alone or moving it breaks the chain. The second suite points
 * the page variable at the couple's phone and reuses the same wedding. Checks come from the
 * screen, from the app's session keys and from direct requests to the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GUEST_TOKEN_HEADER } from '../common/catalogue';
import { openBrowser, screenshot, type PhoneBrowser } from './support/browser';
import {
  coveredByToast,
  onCouplesPhone,
  openCouplesMenu,
  openGuestMenuPastRsvp,
  sessionKeys,
  swipeLeft,
} from './support/journey';
import { startServer, type StartedServer } from './support/server';
import {
  addGuest,
  addTable,
  approvedCouple,
  setBackground,
  type Couple,
} from './support/wedding-setup';

/**
 * Given to Dimas in beforeAll, typed at sign-in and expected again in the Information tab's text,
 * so these uses have to stay the same value.
 */
const GUEST_CODE = 'NR1_GUEST7KD';

/**
 * Filled once in beforeAll and shared by both suites; page is reassigned later, which is why the
 * helpers read it at call time instead of taking it as an argument.
 */
let server: StartedServer;
let couple: Couple;
let background: string;
let phone: PhoneBrowser;
let page: Page;

/**
 * Here date is ISO text made inside the page, which Date.parse can turn back into milliseconds for
 * the spacing check.
 */
interface ReminderSeen {
  id: number;
  message: string;
  date: string;
}

/** What the journeys reach of the app in the page; this project's Node types know no DOM. */
interface PageGlobals {
  location: { hash: string };
  velmora: {
    reminders(): Promise<{ id: number; message: string; date: Date }[]>;
  };
}

// The functions below run in the page, so they name nothing of this file but types.
const expectHash = (hash: string) =>
  page.waitForFunction(
    (wanted) => (globalThis as unknown as PageGlobals).location.hash === wanted,
    hash,
  );
/**
 * Looking inside the visible host keeps a matching button or text on a hidden screen from being
 * found instead.
 */
const shown = () => page.locator('.screen-host:visible');
/**
 * When several toasts are in the document at once, the last one in document order is read.
 */
const toastText = () => page.locator('.toast__message').last();
/**
 * A locator looks the element up afresh on each use, so the same helper serves one alert after
 * another.
 */
const alert = () => page.locator('ion-alert');

/** Takes the picture (and its scan) once sheets and pages stand still. */
async function shot(name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `guest-${name}`);
}

/** The server's answer to a guest's own detail, asked with that guest's token. */
async function guestDetail(guestToken: unknown, idGuest: unknown): Promise<{ success?: boolean }> {
  // Sent from the test process and not from the page, with the token passed in, so it still works
  // after logout has removed the token from the app's session.
  const reply = await fetch(`${server.apiUrl}/detail-guest.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      [GUEST_TOKEN_HEADER]: String(guestToken),
    },
    body: `id=${String(idGuest)}`,
  });
  // The HTTP status is not looked at: the success field decides, and a reply that is not JSON
  // rejects.
  return (await reply.json()) as { success?: boolean };
}

/** Taps a button of the open alert and waits until it is gone. */
async function answerAlert(button: string): Promise<void> {
  // Waiting for the alert to leave the document keeps the next step from reading the answered one
  // or tapping beneath it.
  await alert().getByRole('button', { name: button }).tap();
  await alert().waitFor({ state: 'detached' });
}

/**
 * Gives the zero-based position of the active pagination dot, or -1 while there are no dots or
 * none is active, so a poll for 0 also waits for the slider to be ready.
 */
function activeDot(): Promise<number> {
  return page
    .locator('.home-card .swiper-pagination-bullet')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')),
    );
}

async function openMenuEntry(label: string): Promise<void> {
  // The label may be any part of the entry's text, but it has to single out one entry: "Guest"
  // would fit both "E-Guest" and "The Guest", and Playwright refuses a tap that matches two
  // elements.
  await shown().locator('.guest-menu-entry', { hasText: label }).tap();
}

async function back(): Promise<void> {
  await shown().locator('.screen-back').tap();
}

/**
 * These are the values of the buttons' tab attribute, which differ from the hashes the tabs lead
 * to: Information is app-guest-information here, yet its screen is at #/guest/info.
 */
const TAB_SLOTS = {
  Menu: 'app-guest-menu',
  Home: 'app-guest-home',
  Information: 'app-guest-information',
};

async function tab(name: keyof typeof TAB_SLOTS): Promise<void> {
  await page.locator(`ion-tab-button[tab="${TAB_SLOTS[name]}"]`).tap();
}

// The order matters: the couple needs the running server, and the guests need the table values
// that addTable returns for their meja field.
beforeAll(async () => {
  server = await startServer();
  couple = await approvedCouple(server, 'raka.nadia@example.com', {
    date: '2027-06-20',
    time: '19:30:00',
  });
  const table = await addTable(couple, 'Melati 3');
  const other = await addTable(couple, 'Kenanga 1');
  // prettier-ignore
  {
    // Category 0 is what the guest list later shows as "Friend"; the two guests added without a
    // category are expected as "Family". The order of adding is also the order expected in that
    // list.
    await addGuest(couple, { name: 'Ayu Lestari', secret_code: 'NR1_FRXEND2A', category: 0, meja: other });
    await addGuest(couple, { name: 'Dimas Prakoso', secret_code: GUEST_CODE, meja: table });
    await addGuest(couple, { name: 'Putri Anjani', secret_code: 'NR1_FAMXY3BC', meja: other });
  }
  background = await setBackground(server, couple);
  phone = await openBrowser();
  // The phone runs on the journeys' clock, which the countdown's minute can be moved on without
  // waiting for it.
  page = phone.page;
});

// If beforeAll fails early, phone or server is still undefined. Without the optional calls, the
// missing phone would throw and a server already running would not be stopped.
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('a guest with an invitation code', () => {
  it('signs in on the code panel and is greeted with the names over the background', async () => {
    await page.goto(`${server.url}/#/start`);
    await page.locator('nav.start-icons button[aria-label=Search]').tap();
    await page.locator('input[name=secret_code]').fill(GUEST_CODE);
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await expectHash('#/menu/transisi');
    await shown().getByText('Raka & Nadia').waitFor();
    // The background is checked through the address in the inline style, so this proves which
    // picture is asked for, not that it has loaded.
    const style = await shown().locator('.transisi').getAttribute('style');
    expect(style).toContain(`/api/images/gallery/display/${background}`);
    await shot('01-transisi');
  });

  it('opens up into the menu, where the RSVP sheet asks once', async () => {
    await shown().getByRole('button', { name: 'Open up' }).tap();
    await expectHash('#/guest/menu');
    const sheet = page.locator('ion-modal.rsvp-sheet');
    await sheet.getByText('Savoy Grand Ballroom').waitFor();
    await sheet.getByText('Are you Attending ?').waitFor();
    await shot('02-rsvp-sheet');

    await sheet.getByRole('button', { name: 'No' }).tap();
    await sheet.locator('textarea[name=reason]').fill('We are abroad that week.');
    await shot('03-rsvp-reason');
    await sheet.getByRole('button', { name: 'Submit' }).tap();
    await sheet.getByText('You are not attending').waitFor();
    // This count is read once, without retrying, so it has to follow the wait for the answer text
    // that replaces the form.
    await expect(sheet.locator('textarea').count()).resolves.toBe(0);
    // Any non-empty toast passes; its wording is not fixed here.
    await expect.poll(() => toastText().textContent()).toBeTruthy();
    // Over the dimmed menu, clear of the sheet that holds the answer and its Close.
    await expect(
      coveredByToast(page, { sheet: sheet.locator('.rsvp-sheet-body') }),
    ).resolves.toEqual([]);
    await shot('04-rsvp-answered');
    await sheet.getByRole('button', { name: 'Close' }).tap();
    // Waits for hidden and not detached, so the sheet's element may stay in the document. The next
    // test therefore counts sheets with the show-modal class and not sheets as such.
    await sheet.waitFor({ state: 'hidden' });
    await expect(sessionKeys(page, ['showRsvp'])).resolves.toEqual({ showRsvp: 1 });
    await shown().locator('.guest-menu-entry', { hasText: 'Logout' }).waitFor();
    // "Back to main" belongs to the couple's preview. The wait for "Logout" just before makes sure
    // the menu is drawn, as an empty menu would also give zero.
    await expect(shown().getByText('Back to main').count()).resolves.toBe(0);
    await shot('05-menu');
  });

  it('sees the same answer on the RSVP screen', async () => {
    await openMenuEntry('RSVP');
    await expectHash('#/guest/rsvp');
    await shown().getByText('You are not attending').waitFor();
    await shot('06-rsvp-screen');
    await back();
    await expectHash('#/guest/menu');
    // Coming back to the menu must not open the sheet a second time, now that the answer has been
    // given.
    await expect(page.locator('ion-modal.rsvp-sheet.show-modal').count()).resolves.toBe(0);
  });

  it('swipes through the three slides of the invitation card', async () => {
    await tab('Home');
    await expectHash('#/guest/home');
    await shown().getByText('Surya Wijaya').first().waitFor();
    await expect.poll(activeDot).toBe(0);
    await shot('07-home-1');
    await swipeLeft(page, page.locator('.home-card'));
    await expect.poll(activeDot).toBe(1);
    // The text is read a single time, so the poll on the dot has to come first; otherwise the
    // slide being left could still be the active one.
    await expect(shown().locator('.swiper-slide-active').textContent()).resolves.toContain(
      'Wedding Reception',
    );
    await shot('08-home-2');
    await swipeLeft(page, page.locator('.home-card'));
    await expect.poll(activeDot).toBe(2);
    await expect(shown().locator('.swiper-slide-active').textContent()).resolves.toContain(
      'Cathedral of Saint Peter',
    );
    await shot('09-home-3');
  });

  it('watches the countdown tick', async () => {
    await tab('Menu');
    await openMenuEntry('Timer');
    await expectHash('#/guest/countdown');
    const line = shown().locator('.countdown-left');
    await expect.poll(() => line.textContent()).toMatch(/^\d+ Days \d\d Hours \d\d Minutes$/);
    const clock = shown().locator('.countdown-clock');
    await expect(clock.textContent()).resolves.toMatch(/^\d{1,2}:\d\d$/);
    // Both texts are taken before the page's clock moves, as the comparisons below need the old
    // values.
    const [before, clockBefore] = [await line.textContent(), await clock.textContent()];
    await shot('10-countdown');
    // "01:00" means one minute in Playwright's clock notation, and timers due in that minute fire.
    // A full minute crosses exactly one minute boundary, so the countdown and the clock must both
    // change, as from 19:05 to 19:06.
    await page.clock.runFor('01:00');
    await expect.poll(() => line.textContent()).not.toBe(before);
    await expect.poll(() => clock.textContent()).not.toBe(clockBefore);
    await back();
  });

  it('shows the table card and the guest list', async () => {
    await openMenuEntry('E-Guest');
    await expectHash('#/guest/eguest');
    await shown().getByText('Melati 3').waitFor();
    // No number of persons is given when this guest is added, so the 2 comes from a default.
    await shown().getByText('Valid For 2 person').waitFor();
    const qr = shown().locator('img.eguest-qr');
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a value
    // above zero shows that a real QR image arrived.
    await expect
      .poll(() => qr.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth))
      .toBeGreaterThan(0);
    await shot('11-e-guest');
    await back();

    await openMenuEntry('The Guest');
    await expectHash('#/guest/guestlist');
    const rows = shown().locator('.guest-row');
    // The text content of a row joins its parts without the spacing seen on screen, which is why
    // name and category run together.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['1. Ayu LestariFriend', '2. Dimas PrakosoFamily', '3. Putri AnjaniFamily']);
    await shot('12-guest-list');
    await back();
  });

  it('shows the code and activates the reminders on the Information tab', async () => {
    await tab('Information');
    await expectHash('#/guest/info');
    await shown().getByRole('button', { name: 'Wedding Code' }).tap();
    await shown().getByText(`Your Code : ${GUEST_CODE}`).waitFor();
    await shown().getByRole('button', { name: 'Notification' }).tap();
    await alert()
      .getByText('Are you sure to activate notification for your invitation ?')
      .waitFor();
    await shot('13-info-activate');
    await answerAlert('Yes');
    await alert().getByText('Reminder added successfully', { exact: false }).waitFor();
    await shot('14-info-added');
    await answerAlert('Ok');
    // The dates become text inside the page, where each Date still has its methods; the callback
    // may use types from this module but no values.
    const reminders = await page.evaluate(async (): Promise<ReminderSeen[]> => {
      const list = await (globalThis as unknown as PageGlobals).velmora.reminders();
      return list.map(({ id, message, date }) => ({ id, message, date: date.toISOString() }));
    });
    expect(reminders.map((r) => r.id)).toEqual([0, 1, 2]);
    expect(reminders[0].message).toBe('Raka & Nadia wedding day.');
    // Times are measured from the first reminder, so no absolute moment is fixed. Dividing by
    // 3,600,000 turns milliseconds into hours: a third reminder 84,600,000 ms after the first
    // gives 23.5.
    const hoursAfterFirst = reminders.map(
      (r) => (Date.parse(r.date) - Date.parse(reminders[0].date)) / 3600000,
    );
    expect(hoursAfterFirst).toEqual([0, 22, 23.5]);
    // The guest's id is stored as reminderID, and the logout test expects that key to outlive the
    // session.
    const { idGuest, reminderID } = await sessionKeys(page, ['idGuest', 'reminderID']);
    expect(reminderID).toBe(idGuest);
  });

  it('logs out to the start screen, and the server no longer knows the session', async () => {
    // Both values are read before logging out, since the token is gone from the session afterwards
    // and the last check needs it.
    const { guestToken, idGuest } = await sessionKeys(page, ['guestToken', 'idGuest']);
    await shown().getByRole('button', { name: 'Logout' }).tap();
    await alert().getByText('Are you sure to logout ?').waitFor();
    await answerAlert('Yes');
    await expectHash('#/start');
    await shot('15-logged-out');
    const kept = await sessionKeys(page, [
      'secret_code',
      'guestToken',
      'valid',
      'reminderID',
      'meja',
    ]);
    // Logging out drops the code and the token but leaves valid, reminderID and meja behind. For
    // meja, any value other than null or undefined will do.
    expect(kept).toEqual({
      secret_code: undefined,
      guestToken: undefined,
      valid: 2,
      reminderID: idGuest,
      meja: expect.anything(),
    });
    // Polled because the start screen may show before the server has ended the session.
    await expect.poll(async () => (await guestDetail(guestToken, idGuest)).success).toBe(false);
  });
});

describe('the couple looking at the guest side', () => {
  // From here shown(), tab() and the other helpers act on the couple's page. The phone variable
  // still holds the guest's browser, which afterAll closes.
  onCouplesPhone((couplesPage) => (page = couplesPage));

  it('previews from the couple’s menu and sees "Back to main" instead of "Logout"', async () => {
    await openCouplesMenu(page, server.url, couple);
    await shown().getByRole('button', { name: 'Preview', exact: true }).tap();
    await expectHash('#/menu/transisi');
    await shown().getByText('Raka & Nadia').waitFor();
    await openGuestMenuPastRsvp(page);
    await shown().locator('.guest-menu-entry', { hasText: 'Back to main' }).waitFor();
    await expect(shown().locator('.guest-menu-entry', { hasText: 'Logout' }).count()).resolves.toBe(
      0,
    );
    await shot('16-preview-menu');
    // The guest that stands for the preview is on the wedding's list, and left out of the view.
    const listed = (await couple.post('/guest.php', { id: couple.id })).guest as unknown[];
    // Four is the three guests from beforeAll plus the one for the preview; the screen below must
    // show three.
    expect(listed).toHaveLength(4);
    await openMenuEntry('The Guest');
    await expect
      .poll(() => shown().locator('.guest-row').allTextContents())
      .toEqual(['1. Ayu LestariFriend', '2. Dimas PrakosoFamily', '3. Putri AnjaniFamily']);
    await back();
    await expectHash('#/guest/menu');
  });

  it('returns to the couple’s side with "Back to main", whose menu works at once', async () => {
    // Taken while the preview still runs, so that the end of the test can ask the server whether
    // this token still works.
    const { guestToken, idGuest } = await sessionKeys(page, ['guestToken', 'idGuest']);
    await shown().locator('.guest-menu-entry', { hasText: 'Back to main' }).tap();
    await expectHash('#/app/menu/transisi');
    const keys = await sessionKeys(page, [
      'id',
      'token',
      'secret_code',
      'guestToken',
      'gname',
      'preview',
    ]);
    // The guest's code and token have to be gone while the couple's own id is in place, otherwise
    // the couple's menu would work with a mixed session.
    expect(keys).toMatchObject({
      id: couple.id,
      secret_code: undefined,
      guestToken: undefined,
      gname: 'Raka',
      preview: 1,
    });
    // The token's value is not known in advance, so its presence is what gets checked; opening the
    // profile below then puts the couple's session to use.
    expect(keys.token).toBeTruthy();
    await shot('17-back-to-main');
    await page.locator('#tab-button-app-menu').tap();
    await expectHash('#/app/menu');
    await shown().getByRole('button', { name: 'Profile', exact: true }).tap();
    await expectHash('#/app/menu/weddingprofile');
    await shown().getByText('Savoy Grand Ballroom').first().waitFor();
    await shot('18-couple-profile');
    // The preview's guest session is over on the server too.
    await expect(guestDetail(guestToken, idGuest)).resolves.toMatchObject({ success: false });
  });
});
