import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { sessionKeys } from './support/journey';
import { routeToStandIn, startPlacesStandIn, type PlacesStandIn } from './support/places-stand-in';
import { startServer, type StartedServer } from './support/server';
import { englishOnScreen } from './support/untranslated';
import { rakaAndNadia, type Couple } from './support/wedding-setup';

/**
 * Two guests keep the journeys apart: Bayu answers the RSVP in his describe, while the link
 * journey opens as Dewi and still expects the sheet to ask its question.
 */
const DEWI_CODE = 'NR1_DEWK4PQ7';
const BAYU_CODE = 'NR1_BAYUR7MX';

/**
 * These are filled in the `beforeAll` below, so they may be read only inside hooks and tests; in
 * the body of a describe they are still undefined.
 */
let server: StartedServer;
let places: PlacesStandIn;
let couple: Couple;

/**
 * Searching inside the visible host passes over screens that are in the page but hidden. Without
 * it a text present on two screens would match twice, and a Playwright tap refuses more than one
 * match.
 */
const shown = (page: Page) => page.locator('.screen-host:visible');
const toastText = (page: Page) => page.locator('.toast__message').last();

/** Looks at the screen as the Indonesian reader would: a picture, and no English text on it. */
async function looked(page: Page, name: string): Promise<void> {
  // The fixed pause lets the screen settle before both the picture and the check of the words, so
  // the two look at the same state.
  await page.waitForTimeout(450);
  await screenshot(page, `indonesian-${name}`);
  // The name is passed as the message of the expectation, so a failure says which screen held the
  // English text.
  expect(await englishOnScreen(page), name).toEqual([]);
}

/**
 * A phone of its own for the tests of the enclosing describe, in `locale` (the browser's own,
 * English, when not given); `phone()` hands it out once opened.
 */
function onPhone(locale?: string): () => PhoneBrowser {
  // The hooks below belong to the describe whose body calls this function, so it must be called
  // there and not inside a test. The variable bridges the gap between that call and the moment the
  // browser is open.
  let phone: PhoneBrowser | undefined;
  beforeAll(async () => {
    phone = await openBrowser(locale ? { locale } : {});
  });
  // Returning the promise makes the runner wait for the browser to close; when opening failed
  // there is no phone and nothing is closed.
  afterAll(() => phone?.close());
  return () => {
    if (!phone) throw new Error('The phone is not open yet');
    return phone;
  };
}

/**
 * Signs in through the form and ends on the greeting, not on the menu, so callers go on from
 * there. It finds its buttons by their Indonesian labels and therefore works only on a phone
 * opened with `id-ID`.
 */
async function signInCouple(page: Page): Promise<void> {
  await page.goto(`${server.url}/#/start`);
  await page.locator('nav.start-icons button[aria-label=Masuk]').tap();
  await page.locator('input[name=email]').fill(couple.email);
  await page.locator('input[name=password]').fill(couple.password);
  // The icon tapped above carries the same label, so the search is limited to the form.
  await page.locator('form').getByRole('button', { name: 'Masuk' }).tap();
  await waitForHash(page, '#/app/menu/transisi');
}

// The server has to be up before the couple is made, because the couple and its two guests are set
// up on it.
beforeAll(async () => {
  server = await startServer();
  places = await startPlacesStandIn();
  couple = await rakaAndNadia(server, [
    { name: 'Dewi Lestari', secret_code: DEWI_CODE },
    { name: 'Bayu Pratama', secret_code: BAYU_CODE },
  ]);
});

// Stops in the reverse order of starting. The optional calls let the clean-up run even when the
// set-up failed halfway.
afterAll(async () => {
  await places?.stop();
  await server?.stop();
});

// One sign-up split over three tests: the first leaves the login panel open, where the second taps
// "Daftar", and the second stops on the form the third fills in. None of the later ones can run
// alone.
describe('a new couple on an Indonesian phone', () => {
  const phone = onPhone('id-ID');
  let page: Page;
  beforeAll(async () => {
    // `phone()` throws until the hook registered by `onPhone` has finished, so this hook has to
    // run after that one.
    page = phone().page;
    // Routing is set on the context before any test loads a page, so it is in place when the place
    // fields are typed into.
    await routeToStandIn(phone().context, server.url, places);
  });

  // Counts only a picker that is being presented, which lets a count of 0 serve below as the sign
  // that it has closed.
  const pickerSheet = () => page.locator('ion-modal.picker-sheet.show-modal');

  // Types into a place field and takes the suggestion containing `choice`. That text must fit
  // exactly one suggestion, or the tap fails.
  async function pickPlace(name: string, text: string, choice: string): Promise<void> {
    await page.locator(`input[name=${name}]`).tap();
    // Sends one key after another, as a person typing does, where `fill` would set the whole value
    // at once.
    await page.locator(`input[name=${name}]`).pressSequentially(text);
    const suggestion = page.locator('.place-suggestion', { hasText: choice });
    await suggestion.tap();
    // The form may be used again only when the suggestion has left the page; otherwise the next
    // tap could meet the list instead of the field.
    await suggestion.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
  }

  it('reads the start screen in Indonesian from the first start', async () => {
    await page.goto(`${server.url}/#/start`);
    await page.locator('.start img.vm-logo').waitFor();
    // The test has chosen no language so far, so `id` here can come only from the phone's locale.
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('id');
    await page.locator('nav.start-icons button[aria-label=Info]').tap();
    await page.getByText('Sudah punya kode?').waitFor();
    await looked(page, '01-start-info');
    await page.locator('nav.start-icons button[aria-label=Masuk]').tap();
    await looked(page, '02-start-login');
  });

  it('signs up, chooses a package priced in rupiah and reads the payment steps', async () => {
    await page.getByRole('button', { name: 'Daftar' }).tap();
    await waitForHash(page, '#/register');
    await page.locator('input[name=email]').fill('sari.bima@example.com');
    await page.locator('input[name=fullname]').fill('Sari Wulandari');
    await page.locator('input[name=password]').fill('rahasia-sekali-1');
    await page.locator('input[name=cpassword]').fill('rahasia-sekali-1');
    await looked(page, '03-register');
    await page.getByRole('button', { name: 'Lanjut' }).tap();

    await waitForHash(page, '#/package');
    await page.getByText('100 Orang').tap();
    // Rupiah are written with a no-break space after `Rp` and a dot between the thousands, so
    // 800000 reads as Rp 800.000. Waiting for the price also keeps the picture from being taken
    // before the choice has taken effect.
    await page.getByText('Rp\u00a0800.000').waitFor();
    await looked(page, '04-package');
    await page.getByRole('button', { name: 'Lanjut' }).tap();

    await waitForHash(page, '#/payment');
    await page.getByText('Ringkasan Pembayaran Anda').waitFor();
    await looked(page, '05-payment');
    await page.getByRole('button', { name: 'Lanjut' }).tap();
    await waitForHash(page, '#/paymentinfo');
    await looked(page, '06-payment-info');
    await page.getByRole('button', { name: 'Lanjut' }).tap();
    await waitForHash(page, '#/registerform');
  });

  it('fills the wedding details and registers, told so in Indonesian', async () => {
    const names: [string, string][] = [
      ['gname', 'Bima Saputra'],
      ['gdadname', 'Agus Saputra'],
      ['gmomname', 'Lina Marlina'],
      ['bname', 'Sari Wulandari'],
      ['bdadname', 'Hadi Santoso'],
      ['bmomname', 'Rina Kartika'],
    ];
    for (const [name, value] of names) await page.locator(`input[name=${name}]`).fill(value);
    await pickPlace('hm', 'Cathedral', 'Cathedral of Saint Peter');
    await pickPlace('wr', 'Savoy', 'Savoy Grand Ballroom');
    await looked(page, '07-register-form');
    await page.getByRole('button', { name: 'Lanjut' }).tap();
    await waitForHash(page, '#/registerform2');

    for (const field of ['hmdate', 'wrdate']) {
      await page.locator(`input[name=${field}]`).tap();
      // Goes one month on from where the picker opens. The 16th is then unambiguous: days borrowed
      // from the neighbouring months to fill the grid come from the very end or the first two
      // weeks of a month.
      await pickerSheet().locator('.next-month').tap();
      if (field === 'wrdate') await looked(page, '08-date-picker');
      await pickerSheet()
        .locator('td.day', { hasText: /^\s*16\s*$/ })
        .tap();
      // Tapping a day closes the picker by itself. The wait is needed because the second round
      // would otherwise tap a field that is still covered.
      await expect.poll(() => pickerSheet().count()).toBe(0);
    }
    for (const field of ['hmtime', 'wrtime']) {
      await page.locator(`input[name=${field}]`).tap();
      await pickerSheet().locator('.add-hours').tap();
      // Unlike the date picker, the time picker stays open until its choice is confirmed.
      await pickerSheet().locator('.sheet-actions .ok').tap();
      await expect.poll(() => pickerSheet().count()).toBe(0);
    }
    await looked(page, '09-register-form2');
    await page.getByRole('button', { name: 'Simpan' }).tap();

    await waitForHash(page, '#/start');
    await expect
      .poll(() => toastText(page).textContent())
      .toBe('Pendaftaran Anda telah selesai. Mohon konfirmasikan pembayaran saat Anda masuk.');
    await looked(page, '10-registered');
  });
});

describe("the couple's guest list on an Indonesian phone", () => {
  const phone = onPhone('id-ID');
  let page: Page;
  beforeAll(() => {
    page = phone().page;
  });

  it('opens the menu, the guest list and a guest in Indonesian', async () => {
    // Leaves the page on the greeting, from where the tab button leads to the menu.
    await signInCouple(page);
    await page.locator('#tab-button-app-menu').tap();
    await waitForHash(page, '#/app/menu');
    await shown(page).getByRole('button', { name: 'Bahasa Indonesia' }).count();
    await looked(page, '11-couple-menu');

    await shown(page).getByRole('button', { name: 'Konfirmasi Kehadiran' }).tap();
    await shown(page).getByText('Dewi Lestari').waitFor();
    await looked(page, '12-guest-list');

    await shown(page).getByText('Dewi Lestari').tap();
    // The label belongs to the guest's detail, so the picture is not taken while the list is still
    // showing.
    await shown(page).getByText('Kategori').waitFor();
    await looked(page, '13-guest-detail');
  });
});

describe("the couple's gallery on an Indonesian phone", () => {
  const phone = onPhone('id-ID');
  let page: Page;
  let pictures: string;
  beforeAll(async () => {
    page = phone().page;
    // `mkdtemp` adds a random ending to the name, so two runs at once never write into the same
    // folder.
    pictures = await mkdtemp(path.join(tmpdir(), 'velmora-pictures-'));
  });
  afterAll(() => rm(pictures, { recursive: true, force: true }));

  // Looks through the whole page rather than one screen host, so it also finds buttons placed
  // outside it; the filter drops those of hidden screens.
  const bar = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });

  it('adds a photo, opens it with its menu and reads the photo settings in Indonesian', async () => {
    const garden = path.join(pictures, 'garden.jpg');
    // Draws a plain 800 × 600 picture on the spot, so the upload needs no picture file kept beside
    // the test.
    await sharp({ create: { width: 800, height: 600, channels: 3, background: '#9fc6e8' } })
      .jpeg()
      .toFile(garden);
    await signInCouple(page);
    // Only the part after the `#` changes, so the browser does not load the page anew.
    await page.goto(`${server.url}/#/app/menu/gallery`);
    // Proves that the gallery starts empty, which makes "Foto 1" below the photo added here.
    await shown(page).getByText('Belum ada data').waitFor();
    await looked(page, '30-gallery-empty');

    await bar('Tambah foto').tap();
    await waitForHash(page, '#/app/menu/gallery/form');
    // The wait for the chooser is started before the tap. Were the tap awaited first, the event
    // could pass before anyone listened.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shown(page).locator('button.ph-source', { hasText: 'Galeri' }).tap(),
    ]);
    await chooser.setFiles(garden);
    await shown(page).locator('img.ph-chosen').waitFor();
    await looked(page, '31-gallery-form');
    await shown(page).locator('ion-button.ph-done', { hasText: 'Selesai' }).tap();
    await waitForHash(page, '#/app/menu/gallery');
    // The name must match in full, because "Foto 1" is also the beginning of "Foto 1,
    // tersembunyi", the name the tile takes once the photo is hidden.
    await shown(page).getByRole('button', { name: 'Foto 1', exact: true }).waitFor();
    await looked(page, '32-gallery-tiles');

    await shown(page).getByRole('button', { name: 'Foto 1', exact: true }).tap();
    await shown(page).locator('.ph-uploader', { hasText: 'diunggah oleh' }).waitFor();
    await bar('Lainnya').tap();
    await page.getByRole('menuitem', { name: 'Jadikan latar belakang' }).waitFor();
    await looked(page, '33-photo-menu');
    await page.getByRole('menuitem', { name: 'Sembunyikan dari tamu' }).tap();
    await shown(page).getByText('Disembunyikan dari para tamu').waitFor();
    // Polled because an earlier toast may still be the last one in the page when the reading
    // starts.
    await expect
      .poll(() => toastText(page).textContent())
      .toBe('Foto ini disembunyikan dari para tamu.');
    await looked(page, '34-photo-hidden');

    await page.goto(`${server.url}/#/app/menu/gallery`);
    await shown(page).getByRole('button', { name: 'Foto 1, tersembunyi', exact: true }).waitFor();
    await bar('Pengaturan foto').tap();
    await page.getByText('Tinjau foto tamu terlebih dahulu').waitFor();
    await page.getByRole('button', { name: 'Unduh semua foto sebagai berkas ZIP' }).tap();
    // Only the beginning is fixed, since the time that follows depends on when the test runs.
    await page.getByText(/^Tautan ini berlaku hingga pukul /).waitFor();
    await looked(page, '35-photo-settings');
  });
});

describe('a guest on an Indonesian phone', () => {
  const phone = onPhone('id-ID');
  let page: Page;
  beforeAll(() => {
    page = phone().page;
  });

  it('signs in with the code and answers the RSVP in Indonesian', async () => {
    await page.goto(`${server.url}/#/start`);
    await page.locator('nav.start-icons button[aria-label=Cari]').tap();
    await page.locator('input[name=secret_code]').fill(BAYU_CODE);
    await page.locator('form').getByRole('button', { name: 'Masuk' }).tap();
    await shown(page).getByRole('button', { name: 'Buka undangan' }).waitFor();
    await looked(page, '14-guest-welcome');
    await shown(page).getByRole('button', { name: 'Buka undangan' }).tap();
    await waitForHash(page, '#/guest/menu');

    // The sheet opens by itself on arrival at the guest menu and covers it, so it has to be dealt
    // with before anything else there.
    const sheet = page.locator('ion-modal.rsvp-sheet');
    await sheet.getByText('Apakah Anda akan hadir?').waitFor();
    // The same moment reads "Sunday, 20 June 2027 at 19:30" in English: day and month are
    // translated, and the time takes a dot in place of the colon.
    await sheet.getByText('Minggu, 20 Juni 2027 pukul 19.30').waitFor();
    await looked(page, '15-rsvp-sheet');
    await sheet.getByRole('button', { name: 'Ya' }).tap();
    await sheet.getByText('Anda akan hadir').waitFor();
    await sheet.getByRole('button', { name: 'Tutup' }).tap();
    // The next test taps the tabs beneath, so the sheet must be gone before this one ends.
    await sheet.waitFor({ state: 'hidden' });
    await looked(page, '16-guest-menu');
  });

  it('reads the invitation card, the RSVP and the table card in Indonesian', async () => {
    await page.locator('ion-tab-button[tab="app-guest-home"]').tap();
    await shown(page).getByText('Bersama keluarga besar').first().waitFor();
    await looked(page, '17-guest-home');

    await page.locator('ion-tab-button[tab="app-guest-menu"]').tap();
    await shown(page).locator('.guest-menu-entry', { hasText: 'Konfirmasi Kehadiran' }).tap();
    // Holds only because the test before answered "Ya" as the same guest on the same phone.
    await shown(page).getByText('Anda akan hadir').waitFor();
    await looked(page, '18-guest-rsvp');
    await shown(page).locator('.screen-back').tap();

    await shown(page).locator('.guest-menu-entry', { hasText: 'Kartu Tamu' }).tap();
    await shown(page)
      .getByText(/^Berlaku untuk \d+ orang$/)
      .waitFor();
    await looked(page, '19-table-card');
  });
});

describe('an Indonesian invitation link on an English phone', () => {
  const phone = onPhone();
  let page: Page;
  beforeAll(async () => {
    page = phone().page;
    // Changes the couple on the server that all describes share. It comes last in the file, so the
    // journeys above have already run by then.
    const chosen = await couple.post('/update-invitation.php', { text: '', language: 'id' });
    expect(chosen.success).toBe(true);
  });

  it('opens in Indonesian, and stays in English once the guest switches, across a reload', async () => {
    // The `lang` part stands behind the `#`, so the browser never sends it to the server; only the
    // app in the page can read it.
    await page.goto(`${server.url}/#/i/${DEWI_CODE}?lang=id`);
    await shown(page).getByRole('button', { name: 'Buka undangan' }).tap();
    const sheet = page.locator('ion-modal.rsvp-sheet');
    await sheet.getByText('Apakah Anda akan hadir?').waitFor();
    await sheet.getByRole('button', { name: 'Tutup' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await looked(page, '20-link-guest-menu');

    await shown(page).getByRole('button', { name: 'English' }).tap();
    await shown(page).locator('.guest-menu-entry', { hasText: 'The Guest' }).waitFor();
    await expect(sessionKeys(page, ['language'])).resolves.toEqual({ language: 'en' });
    // Takes the picture directly instead of through `looked`, which would fail on a screen that is
    // now meant to be English.
    await screenshot(page, 'indonesian-21-link-switched-to-english');

    // The address, the couple's setting and the stored choice now disagree; after the reload the
    // stored `en` has to win.
    await page.reload();
    await shown(page).getByRole('button', { name: 'Open up' }).tap();
    await shown(page).locator('.guest-menu-entry', { hasText: 'The Guest' }).waitFor();
    // `count` does not wait, so it comes after the wait for the menu entry. The one button found
    // offers Indonesian, which shows that the screen itself is in English.
    await expect(
      shown(page).getByRole('button', { name: 'Bahasa Indonesia' }).count(),
    ).resolves.toBe(1);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
  });
});
