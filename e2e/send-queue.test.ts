/*
 * Takes a couple through sending invitations by chat: importing 30 guests, handing out five
 * messages, reminding one guest and closing the answers. A second browser plays the guests who
 * open their links. Messages to the chat service are intercepted and their addresses collected in
 * `chatAddresses`, which grows over the tests and is checked by position. The tests run in order
 * on the same guests, so each figure expected later follows from the sends, link openings and
 * answers before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { signInCouple } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { addTable, approvedCouple, type Couple } from './support/wedding-setup';

const ROWS = 30;
/**
 * Has to name the same day as the deadline filled in further down, 2027-01-02.
 */
const CLOSED = 'Answers closed on Saturday, 2 January 2027. Please contact the couple.';

let server: StartedServer;
let couple: Couple;
let phone: PhoneBrowser;
let page: Page;
let guestPhone: PhoneBrowser;
let guest: Page;
/** The chat addresses the app handed on, caught before any chat app would open. */
const chatAddresses: URL[] = [];

/**
 * More than one screen can match while visible, and the last one is taken.
 */
const shown = (on: Page) => on.locator('.screen-host:visible').last();
const toastText = (on: Page) => on.locator('.toast__message').last();
const nameOf = (n: number) => `Guest ${n}`;
/**
 * Guest 1 gets 0812-3456-0001. The chat address is expected to hold it in international form, with
 * 62 for the leading 0 and no hyphens: 6281234560001.
 */
const numberOf = (n: number) => `0812-3456-${String(n).padStart(4, '0')}`;

/** 30 guests, every fourth coming as two persons. */
function guestFile(): Buffer {
  // `n` starts at 0, so the guests coming as two are 1, 5, 9 and so on up to 29. That makes 8 of
  // the 30, and 38 persons in all.
  const rows = Array.from({ length: ROWS }, (_, n) =>
    [nameOf(n + 1), numberOf(n + 1), n % 4 === 0 ? 2 : 1, 'Rose', 'Family'].join(';'),
  );
  return Buffer.from(['Name;Phone;Persons;Table;Category', ...rows].join('\r\n'), 'utf8');
}

async function shot(on: Page, name: string): Promise<void> {
  await on.waitForTimeout(450);
  await screenshot(on, `send-queue-${name}`);
}

async function codeOf(name: string): Promise<string> {
  // The codes aren't in the imported file, so they are read from the server's list. The whole name
  // is compared: `Guest 1` must not find `Guest 10`.
  const list = (await couple.post('/guest.php', { id: couple.id })).guest as {
    name: string;
    secret_code: string;
  }[];
  return list.find((row) => row.name === name)!.secret_code;
}

async function openQueue(): Promise<void> {
  // Passes through the menu so that the guest list is entered anew, also when the page already
  // stands on it.
  await page.goto(`${server.url}/#/app/menu`);
  await page.goto(`${server.url}/#/app/menu/guestlistRSVP`);
  await page.getByRole('button', { name: 'Send invitations' }).tap();
  await waitForHash(page, '#/app/menu/sendqueue');
  await shown(page).locator('.sq-row').first().waitFor();
}

const queueCount = () => shown(page).locator('.gl-count[role=status]').textContent();
/**
 * `hasText` matches part of the text, whatever its case. The words given must fit a single figure,
 * because `textContent` throws when a locator finds several.
 */
const queueFigure = (state: string) =>
  shown(page).locator('.gl-figures p', { hasText: state }).locator('strong').textContent();

beforeAll(async () => {
  server = await startServer();
  couple = await approvedCouple(server, 'queue.pair@example.com', {
    date: '2027-09-18',
    time: '18:00:00',
  });
  await addTable(couple, 'Rose');
  phone = await openBrowser();
  page = phone.page;
  // The route is set on the context and not on the page, so it also catches a chat address opened
  // in a new tab.
  await phone.context.route('https://wa.me/**', (route) => {
    const request = route.request();
    // Only navigations are collected. Another request to that host, such as one for an icon, would
    // upset the count.
    if (request.resourceType() === 'document') chatAddresses.push(new URL(request.url()));
    return route.fulfill({ contentType: 'text/html', body: '' });
  });
  // A browser of its own keeps the guests' sign-ins apart from the couple's.
  guestPhone = await openBrowser();
  guest = guestPhone.page;
}, 60_000);

afterAll(async () => {
  await guestPhone?.close();
  await phone?.close();
  await server?.stop();
});

describe('sending the invitations by chat', () => {
  it('imports 30 guests and opens the queue from the guest list', async () => {
    await page.goto(`${server.url}/#/start`);
    await signInCouple(page, couple.email, couple.password);
    await page.goto(`${server.url}/#/app/menu/guestlistRSVP`);
    await page.getByRole('button', { name: 'Import guests from a file' }).tap();
    // The file is handed over from memory, so nothing has to be written or cleaned up.
    await shown(page)
      .locator('input[type=file]')
      .setInputFiles({ name: 'guests.csv', mimeType: 'text/csv', buffer: guestFile() });
    // The button carries the number of guests found, so finding it also shows that all 30 rows
    // were read.
    await shown(page)
      .getByRole('button', { name: `Import ${ROWS} guests` })
      .tap();
    await waitForHash(page, '#/app/menu/guestlistRSVP');
    await openQueue();
    await expect.poll(queueCount).toContain(`${ROWS} of ${ROWS} guests`);
    await expect(queueFigure('not sent')).resolves.toBe(String(ROWS));
    // Only the rows about the screen are drawn, as in a queue of thousands.
    await expect(shown(page).locator('.sq-row').count()).resolves.toBeLessThan(ROWS);
    await shot(page, '01-queue');
  });

  it('hands five guests their message in the chat app, one tap each', async () => {
    for (let n = 1; n <= 5; n++) {
      // Exact, because `Send Guest 1` is also the beginning of `Send Guest 10`.
      await shown(page)
        .getByRole('button', { name: `Send ${nameOf(n)}`, exact: true })
        .tap();
      // Each send is confirmed before the next tap, which keeps the collected addresses in the
      // guests' order.
      await shown(page)
        .getByText(`${nameOf(n)} marked sent.`)
        .waitFor();
    }
    // The address arrives through the route, apart from the confirmation on the screen, so the
    // count is polled.
    await expect.poll(() => chatAddresses.length).toBe(5);
    const first = chatAddresses[0];
    expect(`${first.origin}${first.pathname}`).toBe('https://wa.me/6281234560001');
    const text = first.searchParams.get('text') ?? '';
    expect(text).toContain(nameOf(1));
    expect(text).toContain(`${server.url}/#/i/${await codeOf(nameOf(1))}`);
    // Each guest once and in order, from /6281234560001 to /6281234560005.
    expect(chatAddresses.map((address) => address.pathname)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/628123456${String(n).padStart(4, '0')}`),
    );
    await expect(queueFigure('not sent')).resolves.toBe(String(ROWS - 5));
    // The next one ready is the sixth, the first five offer no second send.
    await expect(shown(page).locator('.sq-next strong').textContent()).resolves.toBe(nameOf(6));
    await expect(
      shown(page)
        .getByRole('button', { name: `Send ${nameOf(5)}`, exact: true })
        .count(),
    ).resolves.toBe(0);
    await shot(page, '02-five-sent');
  });

  it('signs two guests in by their links; the second link says who it signed out', async () => {
    await guest.goto(`${server.url}/#/i/${await codeOf(nameOf(1))}`);
    await waitForHash(guest, '#/menu/transisi');
    await shown(guest).getByRole('button', { name: 'Open up' }).tap();
    const sheet = guest.locator('ion-modal.rsvp-sheet');
    // This answer counts later: it makes the one `answered` in the queue and the two persons
    // attending in the last test.
    await sheet.getByRole('button', { name: 'Yes' }).tap();
    await sheet.getByText('You are attending').waitFor();

    // Opened while the first guest is still signed in on the same phone, which is what the toast
    // has to report.
    await guest.goto(`${server.url}/#/i/${await codeOf(nameOf(2))}`);
    await expect
      .poll(() => toastText(guest).textContent())
      .toBe(`Signed in as ${nameOf(2)}; ${nameOf(1)} was signed out on this phone`);
    await waitForHash(guest, '#/menu/transisi');
    await shot(guest, '03-switched-guest');
  });

  it('shows the three sent and not opened, and reminds one of them', async () => {
    await openQueue();
    await shown(page).getByRole('button', { name: 'sent, not opened' }).tap();
    // Five were sent and guests 1 and 2 opened their links, which leaves 3, 4 and 5.
    await expect.poll(queueCount).toContain(`3 of ${ROWS} guests`);
    await expect(shown(page).locator('.sq-name strong').allTextContents()).resolves.toEqual(
      [3, 4, 5].map(nameOf),
    );
    // Guest 1 opened the link too but counts only as answered, so guest 2 is the one opened. A
    // guest stands in one figure, the furthest reached.
    await expect(queueFigure('opened')).resolves.toBe('1');
    await expect(queueFigure('answered')).resolves.toBe('1');
    await shot(page, '04-sent-not-opened');

    await shown(page).getByRole('button', { name: 'Reminders' }).tap();
    await shown(page)
      .getByRole('button', { name: `Remind ${nameOf(3)}`, exact: true })
      .tap();
    // The five invitations came first, so the reminder is the sixth address, at index 5.
    await expect.poll(() => chatAddresses.length).toBe(6);
    expect(chatAddresses[5].pathname).toBe('/6281234560003');
    await shown(page)
      .getByText(`${nameOf(3)} reminded.`)
      .waitFor();
    await shown(page)
      .locator('.sq-row', { hasText: nameOf(3) })
      .getByText(/1 reminded, last/)
      .waitFor();
    await shot(page, '05-reminded');
  });

  it('closes the answers from a deadline in the past: a late answer is refused with the date', async () => {
    // The second guest's RSVP is open before the deadline is set.
    await shown(guest).getByRole('button', { name: 'Open up' }).tap();
    const sheet = guest.locator('ion-modal.rsvp-sheet');
    // The button has to be on the screen before the deadline is saved. The tap further down then
    // sends an answer from a screen that still offered it.
    await sheet.getByRole('button', { name: 'Yes' }).waitFor();

    await shown(page).getByText('Reminder message and answer deadline').tap();
    await shown(page).getByLabel('Answer deadline').fill('2027-01-02');
    await shown(page).getByRole('button', { name: 'Save', exact: true }).tap();
    // Waits for the new deadline to show before the guest answers; an earlier tap could still be
    // accepted.
    await shown(page).getByText('Answers close on Saturday, 2 January 2027').waitFor();
    await shot(page, '06-deadline');

    await sheet.getByRole('button', { name: 'Yes' }).tap();
    await expect.poll(() => toastText(guest).textContent()).toBe(CLOSED);
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await guest.locator('.guest-menu-entry', { hasText: 'RSVP' }).tap();
    await waitForHash(guest, '#/guest/rsvp');
    // Once this text shows, the screen has taken in the deadline, so finding no `Yes` button below
    // means that it is withheld and not just late.
    await shown(guest).getByText(CLOSED).waitFor();
    await expect(shown(guest).getByRole('button', { name: 'Yes' }).count()).resolves.toBe(0);
    await shot(guest, '07-answers-closed');
  });

  it('adds the figures up in persons', async () => {
    await page.goto(`${server.url}/#/app/menu`);
    await page.goto(`${server.url}/#/app/menu/guestlistRSVP`);
    const figure = (label: string) =>
      shown(page).locator('.gl-figures p', { hasText: label }).locator('strong').textContent();
    // Every fourth of the 30 comes as two: 38 persons; the first guest's two attend.
    await expect.poll(() => figure('invited')).toBe('38');
    // Read once without polling, as the figure for the invited has already settled.
    const [attending, declined, waiting] = await Promise.all(
      ['attending', 'declined', 'no answer'].map(figure),
    );
    // The three add up to the 38 invited. The second guest's refused answer leaves that guest
    // among those with no answer.
    expect([attending, declined, waiting]).toEqual(['2', '0', '36']);
    await shot(page, '08-figures');
  });
});
