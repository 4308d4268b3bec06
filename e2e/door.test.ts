/*
 * Follows a single door pass from its making to its end: the couple creates it, ushers' phones
 * check guests in with it, with and without a network, and the couple revokes it. The tests run in
 * order, since the link comes from the first one and the counts build up from test to test. Each
 * later test opens a new usher's phone whose camera sees one guest, and closes it again. The
 * couple's page stays open throughout and shows whether the check-ins arrived.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { doorCounts, guestCameras } from './support/door';
import { onCouplesPhone, openCouplesMenu } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { rakaAndNadia, type Couple } from './support/wedding-setup';

/**
 * One code for each usher's phone opened below; it decides which guest stands before the camera.
 */
const DEWI_CODE = 'NR1_DEWK4PQ7';
const BAYU_CODE = 'NR1_BAYUR7MX';
const SEKAR_CODE = 'NR1_SEKR3VNA';

let server: StartedServer;
let couple: Couple;
let couplePage: Page;
let cameraDir: string;
/**
 * Empty until the first test has made the pass. All three usher phones open this same link.
 */
let doorLink = '';
/** Each guest's QR picture as the camera sees it. */
let cameraFile: Record<string, string> = {};

const shown = (page: Page) => page.locator('.screen-host:visible');
/**
 * Wraps the shared reader in an object with `textContent`, so that the counts are read the way a
 * locator is.
 */
const counts = (page: Page) => ({ textContent: () => doorCounts(page) });

async function shot(page: Page, name: string): Promise<void> {
  // Lets the screen come to rest before the picture.
  await page.waitForTimeout(450);
  await screenshot(page, `door-${name}`);
}

/** An usher's phone whose camera shows the QR picture of the guest with `code`. */
async function ushersPhone(code: string): Promise<PhoneBrowser> {
  // The camera picture belongs to the browser from its start, so another guest means another
  // browser.
  const phone = await openBrowser({ camera: cameraFile[code] });
  await phone.context.grantPermissions(['camera'], { origin: server.url });
  await phone.page.goto(doorLink);
  await shown(phone.page).getByRole('heading', { name: 'Find a guest by name' }).waitFor();
  // The counts show that the guest list has arrived. `checkInOffline` relies on this, as it cuts
  // the network before it scans.
  await expect.poll(() => counts(phone.page).textContent()).toContain('Invited');
  return phone;
}

/** With the network gone, the usher scans the guest in front of the camera and checks in one. */
async function checkInOffline(usher: PhoneBrowser, name: string): Promise<void> {
  // The network goes first, so the guest's name on the card can only come from what the phone
  // already holds.
  await usher.context.setOffline(true);
  await shown(usher.page).getByRole('button', { name: 'Scan invitations' }).tap();
  const card = shown(usher.page).locator('.door-card');
  await card.getByText(name).waitFor({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Check in 1' }).tap();
  // The usher's browser is new and has no other entries, so exactly 1 is waiting.
  await shown(usher.page).getByText('1 waiting to send').waitFor();
}

beforeAll(async () => {
  server = await startServer();
  // Only Dewi has answered, for 2 persons. Bayu and Sekar bring 1 each, not answered yet, which
  // gives 4 invited.
  couple = await rakaAndNadia(server, [
    { name: 'Dewi Lestari', secret_code: DEWI_CODE, person: 2, attending: 1 },
    { name: 'Bayu Pratama', secret_code: BAYU_CODE, person: 1 },
    { name: 'Sekar Ayu', secret_code: SEKAR_CODE, person: 1 },
  ]);
  cameraDir = await mkdtemp(path.join(tmpdir(), 'velmora-camera-'));
  cameraFile = await guestCameras(server, couple, cameraDir);
});

afterAll(async () => {
  await server?.stop();
  await rm(cameraDir, { recursive: true, force: true });
});

describe('the door on the day', () => {
  onCouplesPhone((page) => (couplePage = page));

  it('the couple opens door check-in and makes a door pass for an usher', async () => {
    await openCouplesMenu(couplePage, server.url, couple);
    await shown(couplePage).locator('.menu-entry', { hasText: 'Door check-in' }).tap();
    await waitForHash(couplePage, '#/app/menu/door');
    // Expected are Dewi's 2; the 2 not answered are Bayu and Sekar, and they don't count as
    // expected.
    await expect
      .poll(() => counts(couplePage).textContent())
      .toBe('Arrived 0, Still expected 2, Not answered 2, Expected in all 2, Invited 4');
    await shown(couplePage).getByLabel("Usher's name").fill('Budi');
    await shown(couplePage).getByRole('button', { name: 'Add an usher' }).tap();
    const link = shown(couplePage).getByTestId('door-link');
    // Waits until the text is a full link ending in the pass's own part; reading it sooner could
    // store an unfinished value for all later tests.
    await expect.poll(() => link.textContent()).toMatch(/\/#\/door\/[\w-]+$/);
    doorLink = String(await link.textContent());
    await shown(couplePage).getByRole('img', { name: 'QR code of the door pass' }).waitFor();
    await shown(couplePage).getByText('Budi').first().waitFor();
    await shot(couplePage, '01-couple-pass');
  });

  it("an usher's phone scans Dewi and lets in her two persons; the couple's counts follow", async () => {
    const usher = await ushersPhone(DEWI_CODE);
    // The phone is closed whether the steps pass or fail, because `afterAll` knows nothing of it.
    try {
      const page = usher.page;
      await shown(page).getByRole('button', { name: 'Scan invitations' }).tap();
      const card = shown(page).locator('.door-card');
      await card.getByText('Dewi Lestari').waitFor({ timeout: 15_000 });
      await card.getByText('Invited for 2').waitFor();
      await shot(page, '02-usher-scanned');
      await card.getByRole('button', { name: 'Check in 2' }).tap();
      await card.getByText('Dewi Lestari — 2 persons checked in').waitFor();
      await card.getByRole('button', { name: 'Undo' }).waitFor();
      await shot(page, '03-usher-checked-in');

      // The same invitation again: what came already, and the invitation is used up.
      await card.getByRole('button', { name: 'Close' }).tap();
      // Dewi's code is still before the camera, so closing the card is enough for a second scan;
      // no button is tapped for it.
      await card
        .getByText(/^Already checked in at \d\d:\d\d — 2 persons$/)
        .waitFor({ timeout: 15_000 });
      // 2 of 2 persons are in, which leaves nobody to add.
      await expect(card.getByRole('button', { name: 'Add more' }).count()).resolves.toBe(0);
      await shot(page, '04-usher-second-scan');
    } finally {
      await usher.close();
    }
    // Dewi's 2 move from still expected to arrived, while expected in all stays at 2. The couple's
    // page picks this up without being reloaded.
    await expect
      .poll(() => counts(couplePage).textContent(), { timeout: 10_000 })
      .toBe('Arrived 2, Still expected 0, Not answered 2, Expected in all 2, Invited 4');
    await shot(couplePage, '05-couple-counts');
  });

  it('a scan with no network waits, and is counted once the network is back', async () => {
    const usher = await ushersPhone(BAYU_CODE);
    try {
      const page = usher.page;
      await checkInOffline(usher, 'Bayu Pratama');
      await shot(page, '06-usher-offline');
      await usher.context.setOffline(false);
      // The entry has to leave the phone before the browser is closed, as it would otherwise be
      // gone with it.
      await expect
        .poll(() => shown(page).getByText('1 waiting to send').count(), { timeout: 10_000 })
        .toBe(0);
    } finally {
      await usher.close();
    }
    // Bayu never answered, so his arrival lowers not answered from 2 to 1 and raises arrived from
    // 2 to 3. Expected in all still holds only Dewi's 2.
    await expect
      .poll(() => counts(couplePage).textContent(), { timeout: 10_000 })
      .toBe('Arrived 3, Still expected 0, Not answered 1, Expected in all 2, Invited 4');
  });

  it('a pass the couple revokes takes no more check-ins, and the one waiting stays, not sent', async () => {
    const usher = await ushersPhone(SEKAR_CODE);
    try {
      const page = usher.page;
      // The check-in has to be waiting before the pass is revoked, so that the phone comes back
      // online with an entry it can no longer send.
      await checkInOffline(usher, 'Sekar Ayu');

      const revoke = shown(couplePage).getByRole('button', { name: 'Revoke the pass of Budi' });
      await revoke.tap();
      // The button's disappearance shows that the revocation has gone through. Only then may the
      // usher's network return.
      await expect.poll(() => revoke.count()).toBe(0);
      await usher.context.setOffline(false);
      const ended = shown(page).locator('.door-ended');
      await ended.getByText(/The couple can give you a new one from Menu › Door check-in/).waitFor({
        timeout: 10_000,
      });
      // The entry isn't dropped: the phone lists it by name and number of persons under its own
      // heading.
      await ended.getByRole('heading', { name: 'Not sent' }).waitFor();
      await ended.getByText('Sekar Ayu — 1 person').waitFor();
      // An ended pass leaves neither a guest card nor the scanner on the screen.
      await expect(shown(page).locator('.door-card, .door-scan').count()).resolves.toBe(0);
      await shot(page, '07-usher-pass-ended');
    } finally {
      await usher.close();
    }
    // Same counts as after Bayu: Sekar's 1 was refused, so she isn't among the 3 arrived and is
    // still the 1 not answered.
    await expect(counts(couplePage).textContent()).resolves.toBe(
      'Arrived 3, Still expected 0, Not answered 1, Expected in all 2, Invited 4',
    );
  });
});
