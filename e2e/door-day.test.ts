/*
 * Plays one wedding day on three phones, the couple's and two ushers', and checks that they end
 * with the same counts. The four tests are one story and must run in order: each starts from the
 * guests, passes and open pages the one before it left. The couple hands out passes, one usher
 * records an extra, the other works without a network, and then the couple puts the walk-in on the
 * guest list. The numbers in the expected texts count persons, not invitations.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openBrowser,
  screenshot,
  seriousViolations,
  waitForHash,
  type PhoneBrowser,
} from './support/browser';
import { doorCounts, guestCameras } from './support/door';
import { onCouplesPhone, openCouplesMenu } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { rakaAndNadia, type Couple } from './support/wedding-setup';

/**
 * These two codes are named because they also pick the camera picture an usher's phone will see.
 */
const DEWI_CODE = 'NR1_DEWK4PQ7';
const BAYU_CODE = 'NR1_BAYUR7MX';

let server: StartedServer;
let couple: Couple;
let couplePage: Page;
let cameraDir: string;
/**
 * Filled by the first test, one link for each usher.
 */
const links: Record<string, string> = {};
/**
 * Kept in the order the phones are opened: 0 is Budi's, 1 is Sari's. Later tests reach Sari's
 * network switch through index 1.
 */
const ushers: PhoneBrowser[] = [];
let cameraFile: Record<string, string> = {};

/**
 * Limits every lookup to the screen in view, so that equal text on a hidden screen can't match.
 */
const shown = (page: Page) => page.locator('.screen-host:visible');
const counts = doorCounts;
const detail = (page: Page) => shown(page).locator('.door-count-detail').innerText();

async function shot(page: Page, name: string): Promise<void> {
  // Gives transitions time to end before the picture is taken.
  await page.waitForTimeout(450);
  await screenshot(page, `door-day-${name}`);
}

/** The couple makes a pass for `name`; its link. */
async function passFor(name: string): Promise<string> {
  await shown(couplePage).getByLabel("Usher's name").fill(name);
  await shown(couplePage).getByRole('button', { name: 'Add an usher' }).tap();
  // The text with this usher's name has to appear before the link is read; for the second pass,
  // the first usher's link could otherwise still be on the screen.
  await shown(couplePage).getByText(`Let ${name} scan this, or send the link:`).waitFor();
  return String(await shown(couplePage).getByTestId('door-link').textContent());
}

async function ushersPhone(link: string, code: string): Promise<Page> {
  // The camera picture is set when the browser is opened, so each usher gets a browser of their
  // own.
  const phone = await openBrowser({ camera: cameraFile[code] });
  // Listed before anything else can fail, so that `afterAll` closes this phone too.
  ushers.push(phone);
  // Granted before the app loads, so no permission prompt stands in the way of the scan.
  await phone.context.grantPermissions(['camera'], { origin: server.url });
  await phone.page.goto(link);
  await shown(phone.page).getByRole('heading', { name: 'Find a guest by name' }).waitFor();
  // Seeing all 7 persons shows that the guest list has reached this phone. Sari's scan without a
  // network depends on that.
  await expect.poll(() => counts(phone.page)).toContain('Invited 7');
  return phone.page;
}

beforeAll(async () => {
  server = await startServer();
  // Dewi's 2, Bayu's 1 and Rama's 3 have said yes, which makes 6 expected. Sekar has no answer
  // yet, so she is the 1 not answered, and 7 are invited in all.
  couple = await rakaAndNadia(server, [
    { name: 'Dewi Lestari', secret_code: DEWI_CODE, person: 2, attending: 1 },
    { name: 'Bayu Pratama', secret_code: BAYU_CODE, person: 1, attending: 1 },
    { name: 'Rama Wijaya', secret_code: 'NR1_RAMW8KT2', person: 3, attending: 1 },
    { name: 'Sekar Ayu', secret_code: 'NR1_SEKR3VNA', person: 1 },
  ]);
  cameraDir = await mkdtemp(path.join(tmpdir(), 'velmora-camera-'));
  cameraFile = await guestCameras(server, couple, cameraDir);
});

afterAll(async () => {
  for (const usher of ushers) await usher.close();
  await server?.stop();
  await rm(cameraDir, { recursive: true, force: true });
});

describe('the door on the day, with extras and walk-ins', () => {
  // Hands over the couple's page, which `passFor` and the tests then read from the shared
  // variable.
  onCouplesPhone((page) => (couplePage = page));
  let budi: Page;
  let sari: Page;

  it('the couple gives two ushers a pass each; both doors open', async () => {
    await openCouplesMenu(couplePage, server.url, couple);
    await shown(couplePage).locator('.menu-entry', { hasText: 'Door check-in' }).tap();
    await waitForHash(couplePage, '#/app/menu/door');
    links.budi = await passFor('Budi');
    links.sari = await passFor('Sari');
    expect(links.sari).not.toBe(links.budi);
    budi = await ushersPhone(links.budi, DEWI_CODE);
    sari = await ushersPhone(links.sari, BAYU_CODE);
    for (const page of [couplePage, budi, sari]) {
      await expect
        .poll(() => counts(page))
        .toBe('Arrived 0, Still expected 6, Not answered 1, Expected in all 6, Invited 7');
    }
    await expect(seriousViolations(budi)).resolves.toEqual([]);
  });

  it('Budi scans Dewi, lets in her two and records the third as an extra', async () => {
    await shown(budi).getByRole('button', { name: 'Scan invitations' }).tap();
    const card = shown(budi).locator('.door-card');
    // The camera needs time to start and to recognise the code, hence the long limit.
    await card.getByText('Dewi Lestari').waitFor({ timeout: 15_000 });
    // Five typed where two are invited: the field says what the button will record.
    const persons = card.getByLabel('Persons arriving');
    await persons.fill('5');
    await expect.poll(() => persons.inputValue()).toBe('2');
    await card.getByRole('button', { name: 'Check in 2' }).tap();
    await card.getByText('Dewi Lestari — 2 persons checked in').waitFor();
    // The third person goes in as a record of its own and doesn't raise the 2 on the invitation;
    // the detail line later shows them apart.
    await card.getByRole('button', { name: '+1 extra' }).tap();
    await card.getByText('Dewi Lestari — 1 extra recorded').waitFor();
    // The next test waits for these arrivals on Sari's phone, so Budi's must have sent them by
    // now.
    await shown(budi).getByText('Everything is sent').waitFor();
    await shown(budi)
      .getByText(/^Last sent at \d\d:\d\d$/)
      .waitFor();
    await shot(budi, '01-budi-extra');
  });

  it('Sari, with no network, adds a walk-in who came with Dewi and scans Bayu', async () => {
    // The network is switched on the browser context, which `sari`, being only the page, doesn't
    // name directly.
    const sariPhone = ushers[1]!;
    // Budi's Dewi reaches Sari's door at its next turn; then her network goes.
    await expect.poll(() => counts(sari), { timeout: 10_000 }).toContain('Arrived 3');
    await sariPhone.context.setOffline(true);
    await shown(sari).getByRole('button', { name: 'Add a walk-in' }).tap();
    const form = shown(sari).locator('.door-walk-in');
    await form.getByLabel('Persons').fill('3');
    await form.getByLabel('Name (if given)').fill('Om Hendra');
    // Part of the name in lower case is enough to bring up Dewi Lestari as a choice.
    await form.getByLabel('Came with (if any)').fill('dewi');
    await form.getByRole('button', { name: /Dewi Lestari/ }).tap();
    await form.getByText('Dewi Lestari').waitFor();
    await shot(sari, '02-sari-walk-in');
    await form.getByRole('button', { name: 'Record the walk-in (3 persons)' }).tap();
    // A locator is looked up anew at each use, so this one serves the walk-in's card and, further
    // down, Bayu's.
    const card = shown(sari).locator('.door-card');
    await card.getByText('Om Hendra (walk-in) — 3 persons recorded').waitFor();
    await card.getByText('Came with Dewi Lestari').waitFor();
    await card.getByRole('button', { name: 'Close' }).tap();

    await shown(sari).getByRole('button', { name: 'Scan invitations' }).tap();
    await card.getByText('Bayu Pratama').waitFor({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Check in 1' }).tap();
    // The two are the walk-in and Bayu's check-in: entries are counted here, not the 4 persons in
    // them.
    await shown(sari).getByText('2 waiting to send').waitFor();
    await shown(sari).getByText('Nothing sent from this phone yet').waitFor();
    // Sari's phone counts its own unsent work; Budi's Dewi came over before the network went.
    expect(await detail(sari)).toBe('3 on invitations + 1 extra + 3 walk-ins');
    await shot(sari, '03-sari-offline');
    await expect(seriousViolations(sari)).resolves.toEqual([]);
  });

  it('once Sari is back online every count is the same, and named, on both phones and the couple', async () => {
    await ushers[1]!.context.setOffline(false);
    await shown(sari).getByText('Everything is sent').waitFor({ timeout: 15_000 });
    // Arrived is 3 + 1 + 3 = 7. Still expected is Rama's 3 and not 6 minus 7, because extras and
    // walk-ins don't use up anyone's place.
    const expected = 'Arrived 7, Still expected 3, Not answered 1, Expected in all 6, Invited 7';
    for (const page of [sari, budi, couplePage]) {
      // Each phone learns of the others' entries in its own time, so the counts are polled before
      // the detail line is read once.
      await expect.poll(() => counts(page), { timeout: 10_000 }).toBe(expected);
      await expect(detail(page)).resolves.toBe('3 on invitations + 1 extra + 3 walk-ins');
      await shown(page).getByText('7 at the venue: 1 more than the 6 expected').waitFor();
    }
    await shot(sari, '04-sari-sent');
    await shot(budi, '05-budi-counts');
    // This block names the persons who came beyond the invitations, with whom they belong to.
    const beyond = shown(couplePage).locator('.door-beyond');
    await beyond.getByText('Dewi Lestari — 1 extra').waitFor();
    await beyond.getByText('Om Hendra — 3 persons, came with Dewi Lestari').waitFor();
    await beyond.scrollIntoViewIfNeeded();
    await shot(couplePage, '06-couple-counts');
    await expect(seriousViolations(couplePage)).resolves.toEqual([]);
  });

  it('the couple adds the walk-in to the guest list', async () => {
    await shown(couplePage).getByRole('button', { name: 'Add Om Hendra to the guest list' }).tap();
    await waitForHash(couplePage, '#/app/menu/guestlistRSVP/form');
    // Finds the form's fields by their `name` attribute, on the visible screen only.
    const field = (name: string) => shown(couplePage).locator(`[name=${name}]`);
    // The form opens already filled from the walk-in: his name here, his 3 persons below. Polling
    // allows for the moment it takes.
    await expect.poll(() => field('name').inputValue()).toBe('Om Hendra');
    expect(await field('person').inputValue()).toBe('3');
    await shot(couplePage, '07-couple-walk-in-form');
    await field('email').fill('hendra@example.com');
    await field('meja').selectOption({ label: 'Rose' });
    await shown(couplePage).locator('ion-header ion-button', { hasText: 'Save' }).tap();
    await waitForHash(couplePage, '#/app/menu/guestlistRSVP');

    // Back at the door: the walk-in is on the guest list now, and still counted as a walk-in.
    await couplePage.locator('#tab-button-app-menu').tap();
    await waitForHash(couplePage, '#/app/menu');
    await shown(couplePage).locator('.menu-entry', { hasText: 'Door check-in' }).tap();
    await waitForHash(couplePage, '#/app/menu/door');
    const beyond = shown(couplePage).locator('.door-beyond');
    // The couple's door screen has to know of the new guest before the counts below can be right.
    await beyond.getByText('On the guest list').waitFor({ timeout: 10_000 });
    // Om Hendra's three said yes and are in, through the walk-in: expected, and not still expected.
    await expect
      .poll(() => counts(couplePage))
      .toBe('Arrived 7, Still expected 3, Not answered 1, Expected in all 9, Invited 10');
    // Invited went from 7 to 10 and expected from 6 to 9 with the three, but they stay under
    // walk-ins here and aren't counted a second time as invited arrivals.
    await expect(detail(couplePage)).resolves.toBe('3 on invitations + 1 extra + 3 walk-ins');
    // With 7 in and 9 expected, no surplus is left to show.
    await expect(shown(couplePage).locator('.door-over').count()).resolves.toBe(0);
    await shot(couplePage, '08-couple-walk-in-added');
  });
});
