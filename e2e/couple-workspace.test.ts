/*
 * Follows one couple through a whole stay in their workspace, from the first welcome through
 * edits, a new password and a logout to the preview of the guest side. The couple is made by
 * direct requests to the server and approved from the command line, and then a single phone page
 * does the rest. Each test leaves state that later ones rely on: the edited name and reception
 * place are looked for again on the map, after the second sign-in and in the preview, and the new
 * password is what that sign-in uses. They cannot be reordered or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formatDeviceDateText } from '../common/date-text';
import { admin } from './support/admin';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { sessionKeys, signInCouple } from './support/journey';
import { journeyClock } from './support/journey-clock';
import { routeToStandIn, startPlacesStandIn, type PlacesStandIn } from './support/places-stand-in';
import { startServer, type StartedServer } from './support/server';
import { postForm } from './support/wedding-setup';

const EMAIL = 'raka.sinta@example.com';
/**
 * Valid until the password test has run; sign-ins after it need `NEW_PASSWORD`.
 */
const PASSWORD = 'first-pass-1';
const NEW_PASSWORD = 'second-pass-2';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

let server: StartedServer;
let places: PlacesStandIn;
let phone: PhoneBrowser;
let page: Page;
let coupleId: number;

/** A couple registered with both places of the stand-in, paid and approved by the operator. */
async function approvedCouple(): Promise<number> {
  const account = await postForm(server, '/register.php', {
    email: EMAIL,
    fullname: 'Raka Wijaya',
    password: PASSWORD,
    cpassword: PASSWORD,
    mode: 'register',
    package: 1,
  });
  expect(account).toMatchObject({ success: true });
  const id = Number(account.id);
  // Gives a date text `days` from the journey's clock, on the full hour in local time. `at(61,
  // 19)` is 61 days ahead at 19:00, and `at(-1, 10)` is yesterday at 10:00. Dates counted from the
  // clock keep the wedding ahead and the payment behind, whenever the run takes place.
  const at = (days: number, hour: number) => {
    const day = new Date(journeyClock.now() + days * DAY);
    day.setHours(hour, 0, 0, 0);
    return formatDeviceDateText(day);
  };
  // The token from the first reply has to accompany this second step. The coordinates with the
  // `hm` prefix belong to the matrimony place; the plain `latitude` and `longitude` belong to the
  // reception.
  const detail = await postForm(server, '/register-detail.php', {
    id,
    registrationToken: String(account.registrationToken),
    gname: 'Raka',
    bname: 'Sinta',
    gdadname: 'Bambang',
    gmomname: 'Dewi',
    bdadname: 'Hasan',
    bmomname: 'Lestari',
    hm: 'Cathedral of Saint Peter, Jalan Merdeka 14, Bandung, West Java, Indonesia',
    hmlatitude: '-6.9147',
    hmlongitude: '107.6093',
    wr: 'Savoy Grand Ballroom, Jalan Asia Afrika 112, Bandung, West Java, Indonesia',
    latitude: '-6.9216',
    longitude: '107.6098',
    hmdate: at(60, 0),
    hmtime: at(60, 9),
    wrdate: at(61, 0),
    wrtime: at(61, 19),
    coupon: '',
    specialreq: '',
    design: '',
  });
  expect(detail).toMatchObject({ success: true });
  // The sign-in is refused until the payment is confirmed; its refusal carries the token for that.
  const refused = await postForm(server, '/login.php', { email: EMAIL, password: PASSWORD });
  // Checks that the refusal is the expected one, because its `paymentToken` is used in the next
  // request.
  expect(refused).toMatchObject({ success: false, popup: 0 });
  const paid = await postForm(server, '/payment.php', {
    id,
    paymentToken: String(refused.paymentToken),
    name: 'Bca/raka',
    nominal: '500000',
    date: at(-1, 10),
  });
  expect(paid).toMatchObject({ success: true });
  // The last step before a sign-in can succeed. The printed text is checked, so a failed approval
  // stops the setup here.
  await expect(admin(server.dataDir, 'approve', EMAIL)).resolves.toContain('Approved');
  return id;
}

/**
 * A new toast can appear while the old one is still leaving, so the last one is read.
 */
const toastText = () => page.locator('.toast__message').last();
/**
 * Matches a picker that is open; its count falling to zero is how the tests know it has closed.
 */
const pickerSheet = () => page.locator('ion-modal.picker-sheet.show-modal');
/** The screen on top, in whichever slot shows. */
const shown = (screen: string) => page.locator(`.screen-host[data-screen="${screen}"]`);

/** The stored session keys; a key not stored reads as ''. */
const storedKeys = (keys: string[]) => sessionKeys(page, keys, '');

const expectHash = (hash: string) => waitForHash(page, hash);

async function shot(name: string, settleMs = 500): Promise<void> {
  // Pages slide in and tiles fade in; the picture is taken once they stand still.
  await page.waitForTimeout(settleMs);
  await screenshot(page, `workspace-${name}`);
}

/**
 * Polled, so a toast that still shows an earlier message is given time to be replaced. The whole
 * text must be equal.
 */
async function expectToast(text: string): Promise<void> {
  await expect.poll(() => toastText().textContent()).toBe(text);
}

const signIn = (password: string) => signInCouple(page, EMAIL, password);

async function openMenu(): Promise<void> {
  await page.locator('#tab-button-app-menu').tap();
  await expectHash('#/app/menu');
}

async function menuEntry(label: string): Promise<void> {
  await shown('app.menu').getByRole('button', { name: label, exact: true }).tap();
}

/**
 * Does not check where it lands, so a caller that depends on the screen underneath has to await
 * its hash.
 */
async function back(from: string): Promise<void> {
  await shown(from).locator('.screen-back').tap();
}

beforeAll(async () => {
  server = await startServer();
  places = await startPlacesStandIn();
  // Registered and approved before a browser opens, so the first sign-in already leads into the
  // workspace. The routes are set before the first page is loaded, so no early request gets past
  // them.
  coupleId = await approvedCouple();
  phone = await openBrowser();
  page = phone.page;
  await routeToStandIn(phone.context, server.url, places);
});

afterAll(async () => {
  await phone?.close();
  await places?.stop();
  await server?.stop();
});

describe("the couple's workspace", () => {
  it('welcomes the signed-in couple and opens the menu of twelve entries', async () => {
    await page.goto(`${server.url}/#/start`);
    await signIn(PASSWORD);
    const welcome = shown('app.menu-transisi');
    await welcome.getByText('WELCOME,').waitFor();
    await expect(welcome.locator('.welcome-names').textContent()).resolves.toBe('Raka & Sinta');
    await shot('01-welcome');

    await openMenu();
    const menu = shown('app.menu');
    await expect(menu.locator('h1').textContent()).resolves.toBe('Raka & Sinta');
    // Compares texts and order exactly, so adding, renaming or moving an entry means changing this
    // list.
    await expect(menu.locator('.menu-entry').allTextContents()).resolves.toEqual([
      'Profile',
      'RSVP',
      'Location',
      'Vendor List',
      'Gallery',
      'Password',
      'Prewed',
      'Table',
      'Preview',
      'Logout',
      'Door check-in',
      'Send invitations',
      'Wishes',
      'Gifts',
      'Wall',
      'Bahasa Indonesia',
    ]);
    // The menu is where the other screens return to, so it has no way back of its own.
    await expect(menu.locator('.screen-back').count()).resolves.toBe(0);
    await shot('02-menu');
  });

  it('shows the profile and saves an edit: a new name, a reception place, a later date', async () => {
    await menuEntry('Profile');
    await expectHash('#/app/menu/weddingprofile');
    const profile = shown('app.menu-wedding-profile');
    await profile.getByText('Bambang').waitFor();
    // `nth` counts from zero, so this is the ninth value of the list. The pattern checks the form
    // of the date, a weekday and a time such as 09:00, as the day itself depends on the clock.
    await expect(profile.locator('dd').nth(8).textContent()).resolves.toMatch(
      /^\w+day, .+ at \d\d:\d\d$/,
    );
    await shot('03-profile');

    await profile.getByRole('button', { name: 'Edit' }).tap();
    await expectHash('#/app/menu/weddingprofile/edit');
    const form = shown('app.menu-wedding-profile-edit');
    await expect.poll(() => form.locator('input[name=gname]').inputValue()).toBe('Raka');
    await form.locator('input[name=gname]').fill('Rakai');
    await form.locator('input[name=wr]').fill('');
    await form.locator('input[name=wr]').pressSequentially('Garden');
    await form.locator('.place-suggestion').first().waitFor();
    await shot('04-edit-suggestions');
    // Picking the suggestion, unlike typing the same words, also brings the place's coordinates,
    // which are checked after saving.
    await form.locator('.place-suggestion', { hasText: 'Garden Chapel' }).tap();
    await expect(form.locator('input[name=wr]').inputValue()).resolves.toBe(
      'Garden Chapel, Jalan Dago 50, Bandung, West Java, Indonesia',
    );
    // Kept for comparison: the date depends on the clock, so the test can say that it changed but
    // not what it was.
    const before = await form.locator('input[name=wrdate]').inputValue();
    await form.locator('input[name=wrdate]').tap();
    await pickerSheet().waitFor();
    await shot('05-edit-picker');
    // A month is stepped over before the 20th is picked. If the reception already fell on a 20th,
    // choosing it in the same month would change nothing, and the comparison with `before` would
    // fail.
    await pickerSheet().locator('.next-month').tap();
    // Matches the whole cell, so no other text containing 20 is taken for the day.
    await pickerSheet()
      .locator('td.day', { hasText: /^\s*20\s*$/ })
      .tap();
    await expect.poll(() => pickerSheet().count()).toBe(0);
    await expect(form.locator('input[name=wrdate]').inputValue()).resolves.not.toBe(before);
    await shot('06-edit');

    await form.getByRole('button', { name: 'Save' }).tap();
    await expectHash('#/app/menu/weddingprofile');
    await expectToast('Your wedding details have been saved.');
    const saved = shown('app.menu-wedding-profile');
    await saved.getByText('Rakai', { exact: true }).waitFor();
    await saved.getByText('Garden Chapel, Jalan Dago 50, Bandung, West Java, Indonesia').waitFor();
    // The tenth value, the reception. Day 20 comes from the picker, while 19:00 is still the hour
    // given at registration, so changing the date must leave the time alone.
    await expect(saved.locator('dd').nth(9).textContent()).resolves.toMatch(/ 20 .+ at 19:00$/);
    // Saving has to renew the stored session as well as the server's record, because later screens
    // are expected to show the new name and place.
    await expect(storedKeys(['gname', 'wr', 'latitude', 'longitude'])).resolves.toEqual({
      gname: 'Rakai',
      wr: 'Garden Chapel, Jalan Dago 50, Bandung, West Java, Indonesia',
      latitude: '-6.885',
      longitude: '107.6131',
    });
    await shot('07-profile-saved');

    await back('app.menu-wedding-profile');
    await expectHash('#/app/menu');
    await expect(shown('app.menu').locator('h1').textContent()).resolves.toBe('Rakai & Sinta');
  });

  it('draws both places on the map, a marker for each place shown', async () => {
    await menuEntry('Location');
    await expectHash('#/app/menu/location');
    const location = shown('app.menu-location');
    await location.getByText('Location SS').waitFor();
    const markers = location.locator('.leaflet-marker-icon');
    const bubble = location.locator('.leaflet-popup-content');
    await expect.poll(() => markers.count()).toBe(2);
    await expect.poll(() => bubble.textContent()).toContain('Garden Chapel');
    await expect(location.locator('.places-text').textContent()).resolves.toContain(
      'Garden Chapel',
    );
    // `naturalWidth` stays 0 for an image that has not loaded or could not be, so this waits for
    // at least one tile that was really drawn.
    await expect
      .poll(() =>
        location
          .locator('img.leaflet-tile')
          .evaluateAll(
            (tiles) => tiles.filter((t) => (t as HTMLImageElement).naturalWidth > 0).length,
          ),
      )
      .toBeGreaterThan(0);
    await shot('08-location-reception', 1200);

    await location.getByRole('button', { name: 'Holy Matrimony' }).tap();
    // One more than before: choosing the matrimony place adds its marker and keeps those already
    // there.
    await expect.poll(() => markers.count()).toBe(3);
    await expect.poll(() => bubble.textContent()).toContain('Cathedral of Saint Peter');
    await expect(location.locator('.places-text').textContent()).resolves.toContain('Cathedral');
    expect(places.reverses).toEqual(['-6.885,107.6131', '-6.9147,107.6093']);
    await shot('09-location-matrimony', 1200);
    await back('app.menu-location');
    await expectHash('#/app/menu');
  });

  it('changes the password after refusing a confirmation that differs', async () => {
    await menuEntry('Password');
    await expectHash('#/app/menu/changepassword');
    const form = shown('app.menu-password');
    await form.locator('input[name=oldpass]').fill(PASSWORD);
    await form.locator('input[name=newpass]').fill(NEW_PASSWORD);
    await form.locator('input[name=cnewpass]').fill('something else');
    await form.getByRole('button', { name: 'Save' }).tap();
    // The form keeps its fields after this refusal: below, just the confirmation is corrected, and
    // the old password is sent as first typed.
    await expectToast('New password and confirm new password doesnt match.');
    await form.locator('input[name=cnewpass]').fill(NEW_PASSWORD);
    await shot('10-password');
    await form.getByRole('button', { name: 'Save' }).tap();
    await expectToast('Your password has been changed.');
    // An emptied field shows that the form was reset after success, so the old password does not
    // remain on screen.
    await expect.poll(() => form.locator('input[name=oldpass]').inputValue()).toBe('');
    await shot('11-password-changed');
    await back('app.menu-password');
    await expectHash('#/app/menu');
  });

  it('logs out after the confirmation; the old token is refused after', async () => {
    // Read before the logout, which empties the stored key; afterwards there would be no token
    // left to try.
    const { token } = await storedKeys(['token']);
    await menuEntry('Logout');
    const alert = page.locator('ion-alert');
    await alert.getByText('Are you sure to logout ?').waitFor();
    await shot('12-logout-question');
    await alert.getByRole('button', { name: 'Yes' }).tap();
    await expectHash('#/start');
    // The keys are read once, right after the start screen is reached, so they must be cleared by
    // then. The places and names go too, so the next person to sign in does not meet them.
    await expect(
      storedKeys(['id', 'token', 'gname', 'bname', 'wr', 'hm', 'latitude', 'hmlatitude']),
    ).resolves.toEqual({
      id: '',
      token: '',
      gname: '',
      bname: '',
      wr: '',
      hm: '',
      latitude: '',
      hmlatitude: '',
    });
    // The server may end the session a moment after the app has changed screens, so the request is
    // repeated with the old token until it no longer succeeds.
    await expect
      .poll(
        async () =>
          (await postForm(server, '/detail-wedding.php', { id: coupleId }, String(token))).success,
      )
      .toBe(false);
    await shot('13-signed-out');
  });

  it('signs in with the new password and previews the guest side', async () => {
    // Starts from the start screen that the logout led to. The names shown next therefore come
    // from the server, which proves that the edit was kept there.
    await signIn(NEW_PASSWORD);
    await openMenu();
    await expect(shown('app.menu').locator('h1').textContent()).resolves.toBe('Rakai & Sinta');
    await menuEntry('Preview');
    await expectHash('#/menu/transisi');
    const keys = await storedKeys([
      'id',
      'token',
      'secret_code',
      'idUser',
      'idGuest',
      'preview',
      'guestToken',
      'wr',
      'hm',
      'valid',
    ]);
    // The preview sets up a guest's session beside the couple's: `id` and `idUser` hold the same
    // couple, and `token` stands next to `guestToken`. The reception is the edited one and the
    // matrimony place the one from registration.
    expect(keys).toMatchObject({
      id: coupleId,
      secret_code: 'LOOKAHEAD_5820',
      idUser: coupleId,
      preview: 1,
      wr: 'Garden Chapel, Jalan Dago 50, Bandung, West Java, Indonesia',
      hm: 'Cathedral of Saint Peter, Jalan Merdeka 14, Bandung, West Java, Indonesia',
      valid: '',
    });
    // These values differ from run to run, so it is enough that they are filled in.
    expect(keys.token).toBeTruthy();
    expect(keys.guestToken).toBeTruthy();
    expect(keys.idGuest).toBeTruthy();
    await shot('14-preview');
  });

  it("shows the guest's location screen of the preview with both places", async () => {
    // The guest menu is built elsewhere; its location entry leads to this address.
    await page.evaluate(() => {
      (globalThis as unknown as { location: { hash: string } }).location.hash = '#/guest/location';
    });
    const location = shown('app-guest.menu-location');
    // The title carries the couple's edited names, which shows that the guest side reads the saved
    // details.
    await location.locator('.screen-title', { hasText: 'Rakai & Sinta' }).waitFor();
    const markers = location.locator('.leaflet-marker-icon');
    const bubble = location.locator('.leaflet-popup-content');
    // The marker counts go from 2 to 3, as on the couple's own map.
    await expect.poll(() => markers.count()).toBe(2);
    await expect.poll(() => bubble.textContent()).toContain('Garden Chapel');
    await location.getByRole('button', { name: 'Holy Matrimony' }).tap();
    await expect.poll(() => markers.count()).toBe(3);
    await expect.poll(() => bubble.textContent()).toContain('Cathedral of Saint Peter');
    await shot('15-guest-location', 1200);
  });
});
