/*
 * Takes a couple's guest list from a spreadsheet into the app and back out as a file, on one page
 * that stays signed in throughout. Generated files of 40 guests are given to the import screen:
 * first one with faults, then a good one, and at the end one too large for the package. Between
 * these, a guest's answer is posted straight to the server and the list is searched, filtered and
 * exported. The tests build on each other, and the expected figures follow from the row pattern of
 * the generated file.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { coveredByToast, signInCouple } from './support/journey';
import { startServer, type StartedServer } from './support/server';
import { addTable, approvedCouple, postForm, type Couple } from './support/wedding-setup';

const EMAIL = 'import.pair@example.com';
const ROWS = 40;

let server: StartedServer;
let couple: Couple;
let phone: PhoneBrowser;
let page: Page;

/**
 * Takes the last match, so that a locator still points to one screen when two are visible at once.
 */
const shown = () => page.locator('.screen-host:visible').last();
const toastText = () => page.locator('.toast__message').last();
const figure = (label: string) =>
  shown().locator('.gl-figures p', { hasText: label }).locator('strong');

/**
 * A spreadsheet's 40 guests, `;`-separated with a byte-order mark; `broken` rows have faults, a
 * `crowded` file brings three persons a guest.
 */
function guestFile(broken: boolean, crowded = false): Buffer {
  // The pattern fixes the numbers the tests expect: 10 of the 40 rows (n = 0, 4, 8 and so on)
  // bring 2 persons and 30 bring 1, which makes 50, while a crowded file makes 120. Even rows sit
  // at Lily and odd ones at Rose, 20 each. The first guest comes out as 08120000, 2 persons, Lily,
  // Friend.
  const rows = Array.from({ length: ROWS }, (_, n) => {
    // One name has a letter outside ASCII, to show that it survives the import, the search and the
    // export.
    const name = n === 0 ? 'Bayu Śantoso' : `Guest ${n + 1}`;
    const persons = crowded ? 3 : n % 4 === 0 ? 2 : 1;
    return [
      name,
      `0812${String(n).padStart(4, '0')}`,
      persons,
      n % 2 ? 'Rose' : 'Lily',
      n % 3 ? 'Family' : 'Friend',
    ];
  });
  if (broken) {
    // The header is row 1 of the file, so index 4 is reported as row 6, and index 9 below as row
    // 11.
    rows[4][0] = '';
    rows[9][2] = 'two';
  }
  const text = ['Name;Phone;Persons;Table;Category', ...rows.map((row) => row.join(';'))].join(
    '\r\n',
  );
  return Buffer.from(`\uFEFF${text}\r\n`, 'utf8');
}

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, `import-${name}`);
}

beforeAll(async () => {
  server = await startServer();
  couple = await approvedCouple(server, EMAIL, { date: '2027-09-18', time: '18:00:00' });
  // Only Rose exists beforehand; Lily is left out so that the import has a table to create.
  await addTable(couple, 'Rose');
  phone = await openBrowser();
  page = phone.page;
  const origin = new URL(server.url).origin;
  // Requests to other origins are aborted, so the run does not depend on outside hosts. The route
  // has to be in place before the first page loads.
  await phone.context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
}, 60_000);

afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('a guest list from a spreadsheet', () => {
  it('shows the two bad rows of the file, and imports nothing', async () => {
    await page.goto(`${server.url}/#/start`);
    await signInCouple(page, couple.email, couple.password);
    await page.goto(`${server.url}/#/app/menu/guestlistRSVP`);
    await page.getByRole('button', { name: 'Import guests from a file' }).tap();
    await waitForHash(page, '#/app/menu/guestlistRSVP/import');
    await shown()
      .locator('input[type=file]')
      .setInputFiles({ name: 'guests.csv', mimeType: 'text/csv', buffer: guestFile(true) });
    // Half the rows name the table Lily, which the wedding does not have yet.
    await shown().getByText('21 rows need a change before anything can be imported.').waitFor();
    await shown().getByLabel('Create the missing tables').tap();
    await shown().getByText('2 rows need a change before anything can be imported.').waitFor();
    await expect(shown().locator('li.gl-bad').count()).resolves.toBe(2);
    await shown()
      .locator('li.gl-bad', { hasText: 'Row 6' })
      .getByText("Please enter the guest's name.")
      .waitFor();
    await shown()
      .locator('li.gl-bad', { hasText: 'Row 11' })
      .getByText('Max Person must be a positive whole number.')
      .waitFor();
    await shot('01-bad-rows');
    // Two bad rows block the whole file: the button still says 40 guests, but it cannot be tapped.
    await expect(
      shown().getByRole('button', { name: 'Import 40 guests' }).isDisabled(),
    ).resolves.toBe(true);
  });

  it('imports the mended file with the missing table made', async () => {
    // The new file replaces the old one on the same screen. The box for missing tables is not
    // tapped again, as it is expected to be still ticked from the test before.
    await shown()
      .locator('input[type=file]')
      .setInputFiles({ name: 'guests.csv', mimeType: 'text/csv', buffer: guestFile(false) });
    await expect.poll(() => shown().locator('li.gl-bad').count()).toBe(0);
    await shown().getByText('(Lily)').waitFor();
    await shown().getByText('With these guests the list admits 50 of 100 persons.').waitFor();
    await shot('02-ready');
    await shown().getByRole('button', { name: 'Import 40 guests' }).tap();
    await expect
      .poll(() => toastText().textContent())
      .toBe('40 guests and 1 tables have been imported.');
    await waitForHash(page, '#/app/menu/guestlistRSVP');
    await expect.poll(() => figure('invited').textContent()).toBe('50');
    // Persons, like "invited": the 40 guests admit 50.
    await expect(figure('no answer').textContent()).resolves.toBe('50');
    await shown().locator('tr.gl-row', { hasText: 'Bayu Śantoso' }).waitFor();
    await shot('03-imported');
    // What the couple reads and taps next stays in view while the toast shows.
    await expect(
      coveredByToast(page, {
        'title bar': shown().locator('ion-header'),
        figures: shown().locator('.gl-figures'),
        'head row': shown().locator('thead'),
        'tab bar': page.locator('ion-tab-bar:visible'),
      }),
    ).resolves.toEqual([]);
    // A tap waits until nothing else covers its target, so a toast lying over the button would
    // make it fail after 2 seconds. The check that the toast is still visible afterwards proves
    // that the tap came while it showed.
    await page.getByRole('button', { name: 'Import guests from a file' }).tap({ timeout: 2000 });
    await waitForHash(page, '#/app/menu/guestlistRSVP/import');
    await expect(toastText().isVisible()).resolves.toBe(true);
    await shown().locator('.screen-back').tap();
    await waitForHash(page, '#/app/menu/guestlistRSVP');
  });

  it('moves the figures when a guest answers, and narrows the list by search and chip', async () => {
    const list = (await couple.post('/guest.php', { id: couple.id })).guest as {
      id: number;
      name: string;
      secret_code: string;
    }[];
    const bayu = list.find((guest) => guest.name === 'Bayu Śantoso')!;
    // The guest answers by plain requests rather than in a second browser: the code is exchanged
    // for a token, and the token goes along in the header of the answer.
    const signedIn = await postForm(server, '/login-code.php', { code: bayu.secret_code });
    const answered = await fetch(`${server.apiUrl}/attending.php`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'X-Velmora-Guest': String(signedIn.token),
      },
      body: new URLSearchParams({ id: String(bayu.id), mode: '1', reason: '' }),
    });
    expect(((await answered.json()) as { success: boolean }).success).toBe(true);

    // The answer was posted outside this page, which already stands at the list's address, so the
    // list is left and entered again before its figures are read.
    await page.goto(`${server.url}/#/app/menu`);
    await page.goto(`${server.url}/#/app/menu/guestlistRSVP`);
    // The figures count persons: the one guest who answered admits 2, so 2 attend and 48 of the 50
    // remain. The rows counted below are guests, hence 1.
    await expect.poll(() => figure('attending').textContent()).toBe('2');
    await expect(figure('no answer').textContent()).resolves.toBe('48');
    // The search text is in lower case, so it must match the capital Ś of the name regardless of
    // case.
    await shown().getByLabel('Search by name, phone or table').fill('śantoso');
    await expect.poll(() => shown().locator('tr.gl-row').count()).toBe(1);
    await shown().getByLabel('Search by name, phone or table').fill('');
    // Without the exact option a name matches as a part and in any case, so a label like "Not
    // attending" would fit too.
    await shown().getByRole('button', { name: 'Attending', exact: true }).tap();
    await expect.poll(() => shown().locator('tr.gl-row').count()).toBe(1);
    await shot('04-attending-only');
    // Taps the chip a second time, because the next test goes on from this same page and expects
    // all 40 guests in the file.
    await shown().getByRole('button', { name: 'Attending', exact: true }).tap();
  });

  it('exports the list as a file that keeps the names', async () => {
    // The wait begins before the tap and is awaited after it; begun later, it could miss a
    // download that had already started.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export the guest list' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('guests-raka-nadia.csv');
    const text = await readFile((await file.path())!, 'utf8');
    expect(
      text.startsWith('\uFEFFname;phone;email;address;persons;table;category;code;rsvp;reason'),
    ).toBe(true);
    expect(text).toContain('Bayu Śantoso;08120000;;;2;Lily;Friend;');
    // The filter drops the empty piece after the last line break, which leaves 40 guests and the
    // header, 41 lines.
    expect(text.split('\r\n').filter(Boolean)).toHaveLength(ROWS + 1);
    await expect.poll(() => toastText().textContent()).toBe('The guest list has been downloaded.');
    await shot('05-exported');
  });

  it('says by how many persons a file overfills the package, and imports nothing', async () => {
    await page.getByRole('button', { name: 'Import guests from a file' }).tap();
    await waitForHash(page, '#/app/menu/guestlistRSVP/import');
    await shown()
      .locator('input[type=file]')
      .setInputFiles({ name: 'guests.csv', mimeType: 'text/csv', buffer: guestFile(false, true) });
    // 50 persons admitted already and 120 more, of 100.
    await shown().getByText('70 persons too many for the package').waitFor();
    const button = shown().getByRole('button', { name: 'Import 40 guests' });
    // All the rows are well formed here, so the button is disabled by the total alone: 50 + 120 =
    // 170 persons, 70 above the 100 allowed.
    await expect(button.isDisabled()).resolves.toBe(true);
    await button.scrollIntoViewIfNeeded();
    await shot('06-over-capacity');
  });
});
