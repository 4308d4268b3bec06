/*
 * Walks one signed-in couple through the screens of their menu in a single phone page, bringing
 * each into a known state and handing it to `check` under a numbered name. The setup fills the
 * server with a couple, guests, tables and a vendor, so that the lists have rows to show. The
 * tests share the page and its session: the first signs in, and those after it start from the
 * menu, so a test that has another one behind it must find its way back there. Toasts get their
 * own treatment, as copies frozen in the middle of their transition.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, type PhoneBrowser } from './support/browser';
import { signInCouple } from './support/journey';
import { routeToStandIn, startPlacesStandIn, type PlacesStandIn } from './support/places-stand-in';
import { startServer, type StartedServer } from './support/server';
import { addGuest, addTable, approvedCouple, type Couple } from './support/wedding-setup';

let server: StartedServer;
let places: PlacesStandIn;
let couple: Couple;
let phone: PhoneBrowser;
let page: Page;

/**
 * Polled, because the address changes some time after the tap. A string passes when the hash
 * contains it, so use an anchored pattern where the exact address matters.
 */
const expectHash = (hash: string | RegExp) =>
  expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Window).location.hash))
    .toMatch(hash);
/** The screen on top, in whichever slot shows. */
const shown = (screen: string) => page.locator(`.screen-host[data-screen="${screen}"]`);
/**
 * A function rather than a constant, because `page` is not assigned until `beforeAll` has run.
 */
const alert = () => page.locator('ion-alert');
// Ionic hands a button's aria-label to the native button inside it.
const titleButton = (screen: string, label: string) =>
  shown(screen).locator('ion-toolbar').getByRole('button', { name: label, exact: true });

/** Once pages slide in and tiles fade in: a picture of the screen, and its scan. */
async function check(name: string, settleMs = 500): Promise<void> {
  await page.waitForTimeout(settleMs);
  await screenshot(page, `couple-a11y-${name}`);
}

/**
 * The class names that set a toast's look. They are also removed as a group before one is added,
 * so a copy wears a single look; a new look belongs in this list.
 */
const TOAST_LOOKS = ['dark', 'success', 'error', 'info', 'warning'];

/**
 * axe's contrast findings on copies of a toast (`place`: its .toast-place as drawn), held at points
 * of its leave while it is still in sight, in each look; the enter runs through the same states
 * backwards. Copies, because the app removes its own toast once the leave's time is up, whether
 * the scan has ended or not.
 */
async function toastInMotionFindings(place: string): Promise<string[]> {
  const findings: string[] = [];
  // Five looks at two points each make ten scans, one after the other.
  for (const look of TOAST_LOOKS) {
    for (const progress of [0.1, 0.5]) {
      await page.evaluate(
        ({ place, look, looks, progress }) => {
          // The data attribute marks the copy, both for the scan's `include` and for its removal.
          const host = document.createElement('div');
          host.dataset.toastProbe = '';
          host.innerHTML = place;
          document.body.append(host);
          const toast = host.querySelector('.toast')!;
          // The markup was taken from a live toast, so it may carry a look and the classes of a
          // transition under way. Left in place, they would mix with the ones added next.
          toast.classList.remove(
            ...looks,
            ...[...toast.classList].filter((name) => name.startsWith('toast-fade-')),
          );
          toast.classList.add(look, 'toast-fade-leave-active');
          // Its look at the start of the leave, from which the transition runs.
          void getComputedStyle(toast).opacity;
          toast.classList.add('toast-fade-leave-to');
          // A running transition counts as an animation here. Each is paused and set to a share of
          // its duration: with 200 ms and a progress of 0.1 it stands at 20 ms, and stays there
          // however long the scan takes.
          for (const animation of toast.getAnimations()) {
            animation.pause();
            animation.currentTime =
              progress * Number(animation.effect!.getComputedTiming().duration);
          }
        },
        { place, look, looks: TOAST_LOOKS, progress },
      );
      // Limited to the copy and to one rule, so the rest of the screen cannot add findings. What
      // axe cannot decide it reports as incomplete, which is in neither of the two lists read
      // here.
      const { violations, passes } = await new AxeBuilder({ page })
        .include('[data-toast-probe]')
        .withRules(['color-contrast'])
        .analyze();
      // A finding reads like 'dark at 0.1: color-contrast', so a failed test tells which look and
      // moment to examine.
      findings.push(...violations.map((violation) => `${look} at ${progress}: ${violation.id}`));
      // Text axe passes over (out of sight, or beyond its reckoning) would pass unseen.
      if (violations.length + passes.length === 0)
        findings.push(`${look} at ${progress}: unjudged`);
      // Removed before the next round; otherwise the following scan would cover two copies at
      // once.
      await page.evaluate(() => document.querySelector('[data-toast-probe]')!.remove());
    }
  }
  return findings;
}

/**
 * Works from the menu alone, so the screen before it has to be left first. The exact match keeps a
 * label from also matching a longer one.
 */
async function menuEntry(label: string): Promise<void> {
  await shown('app.menu').getByRole('button', { name: label, exact: true }).tap();
}

async function back(from: string): Promise<void> {
  await shown(from).locator('.screen-back').tap();
  await expectHash('#/app/menu');
}

beforeAll(async () => {
  server = await startServer();
  places = await startPlacesStandIn();
  couple = await approvedCouple(server, 'raka.nadia@example.com', {
    date: '2027-06-20',
    time: '19:30:00',
  });
  const table = await addTable(couple, 'Melati 3');
  await addTable(couple, 'Kenanga 1');
  // prettier-ignore
  {
    // The guest list test opens this guest's row by name.
    await addGuest(couple, { name: 'Dimas Prakoso', secret_code: 'NR1_GUEST7KD', meja: table });
    await addGuest(couple, { name: 'Ayu Lestari', secret_code: 'NR1_FRXEND2A', category: 0, attending: 1, meja: table });
  }
  const vendor = await couple.post('/insert-vendor.php', {
    name: 'Bloom',
    vendor: 'Decoration',
    url: 'https://bloom.example.com/',
    id: couple.id,
  });
  // Checked here so that a rejected entry shows up as a failed setup, not as a missing row in the
  // vendor test.
  expect(vendor.success).toBe(true);
  phone = await openBrowser();
  page = phone.page;
  // Map tiles and place look-ups go to the stand-in; nothing else leaves this machine.
  await routeToStandIn(phone.context, server.url, places);
}, 60_000);

afterAll(async () => {
  await phone?.close();
  await places?.stop();
  await server?.stop();
});

describe("the couple's screens pass the scan", () => {
  it('welcome and menu, after the sign-in on the start screen', async () => {
    await page.goto(`${server.url}/#/start`);
    await signInCouple(page, couple.email, couple.password);
    await shown('app.menu-transisi').getByText('WELCOME,').waitFor();
    await check('01-welcome');

    await page.locator('#tab-button-app-menu').tap();
    await expectHash('#/app/menu');
    await shown('app.menu').locator('.menu-entry').first().waitFor();
    await check('02-menu');
  });

  it('the confirmation of the logout, named by its question', async () => {
    await menuEntry('Logout');
    await alert().getByText('Are you sure to logout ?').waitFor();
    await check('03-logout-question');
    // The accessible name has to be the question itself, so that a screen reader announces what is
    // being asked.
    await expect(page.getByRole('alertdialog').getAttribute('aria-label')).resolves.toBe(
      'Are you sure to logout ?',
    );
    // Declined on purpose: the remaining tests need this session.
    await alert().getByRole('button', { name: 'No' }).tap();
    await alert().waitFor({ state: 'detached' });
  });

  it('the wedding profile and its form', async () => {
    await menuEntry('Profile');
    const profile = shown('app.menu-wedding-profile');
    await profile.getByText('Surya Wijaya').waitFor();
    await check('04-profile');
    await profile.getByRole('button', { name: 'Edit' }).tap();
    const form = shown('app.menu-wedding-profile-edit');
    // The field can be on screen before its value arrives, so the value is polled.
    await expect.poll(() => form.locator('input[name=gname]').inputValue()).toBe('Raka');
    await check('05-profile-edit');
    // Emptied first, then typed key by key, so that the suggestions are asked for as they would be
    // for a person typing.
    await form.locator('input[name=wr]').fill('');
    await form.locator('input[name=wr]').pressSequentially('Garden');
    await form.locator('.place-suggestion').first().waitFor();
    await check('06-profile-suggestions');
    // Two steps back, from the form to the profile and from there to the menu. Nothing is saved,
    // so the typed text is dropped.
    await form.locator('.screen-back').tap();
    await back('app.menu-wedding-profile');
  });

  it('the location map', async () => {
    await menuEntry('Location');
    const location = shown('app.menu-location');
    await expect.poll(() => location.locator('.leaflet-marker-icon').count()).toBe(2);
    // Map tiles take longer to appear than a page takes to slide in.
    await check('07-location', 1200);
    await back('app.menu-location');
  });

  it('a place typed without picking a suggestion: no map there, and a line that says so', async () => {
    // As a couple whose holy matrimony place has no coordinates finds it after signing in.
    await page.evaluate(() => {
      // The coordinates are emptied in the app's own session, not on the server, and they stay
      // empty for the tests that follow.
      const { session } = (
        globalThis as unknown as { velmora: { session: { set(key: string, value: string): void } } }
      ).velmora;
      session.set('hmlatitude', '');
      session.set('hmlongitude', '');
    });
    await menuEntry('Location');
    const location = shown('app.menu-location');
    // The reception still has its coordinates, so a marker appears before the matrimony place is
    // chosen.
    await location.locator('.leaflet-marker-icon').first().waitFor();
    await location.getByRole('button', { name: 'Holy Matrimony' }).tap();
    await location.getByText('No map position for this place').waitFor();
    await check('07b-location-without-position', 600);
    await location.getByRole('button', { name: 'Wedding Reception' }).tap();
    // Switching back must take the line away again; left standing, it would deny a position that
    // the map is showing.
    await expect.poll(() => location.getByText('No map position for this place').count()).toBe(0);
    await back('app.menu-location');
  });

  it('the password form, with its refusal in view', async () => {
    await menuEntry('Password');
    const form = shown('app.menu-password');
    await form.locator('input[name=oldpass]').waitFor();
    await check('08-password');
    const save = form.getByRole('button', { name: 'Save' });
    // Saved with empty fields, which is enough to bring up the refusal.
    await save.tap();
    await page.locator('.toast__message').last().waitFor();
    await check('09-password-refused', 300);
    const place = page.locator('.toast-place');
    // The markup is kept as text while the toast is in view, since the live one will be gone by
    // the time the copies are made from it.
    const drawn = await place.evaluate((element) => element.outerHTML);
    // A handle stays tied to this one element. A locator would look again and find the second
    // toast, so the replacement could not be noticed.
    const refusal = await place.locator('.toast').elementHandle();
    // The refusal's toast leaves the title bar free: Save can be tapped again at once.
    await save.tap({ timeout: 2000 });
    // The second refusal takes the first one's place. Closed, it does not run on into the scans of
    // the next screens.
    await page.waitForFunction((toast) => !toast.isConnected, refusal);
    await place.getByRole('button', { name: 'closeToast' }).tap();
    await place.locator('.toast').waitFor({ state: 'detached' });
    // A soft expectation marks the test as failed but lets it go on, so the way back to the menu
    // is still taken and the next test starts where it should.
    expect.soft(await toastInMotionFindings(drawn), 'axe on the toast in motion').toEqual([]);
    await back('app.menu-password');
  });

  it('the guest list, its form, a detail and its pop-over', async () => {
    await menuEntry('RSVP');
    await expectHash('#/app/menu/guestlistRSVP');
    const list = shown('app.menu-glrsvp');
    await list.locator('tr.gl-row', { hasText: 'Dimas Prakoso' }).waitFor();
    await check('10-guest-list');

    await titleButton('app.menu-glrsvp', 'Add guest').tap();
    const form = shown('app.menu-glrsvp-form');
    // The choice of tables may be filled in after the form appears; the scan should see it with
    // its options.
    await expect.poll(() => form.locator('[name=meja] option').count()).toBeGreaterThan(0);
    await check('11-guest-form');
    await form.locator('.screen-back').tap();

    await list.locator('tr.gl-row', { hasText: 'Dimas Prakoso' }).tap();
    const detail = shown('app.menu-glrsvp-detail');
    // The code's picture is awaited so that it is part of what gets checked.
    await detail.locator('.detail-code img').waitFor();
    await check('12-guest-detail');
    await titleButton('app.menu-glrsvp-detail', 'More').tap();
    await page.locator('ion-popover').getByText('Edit').waitFor();
    await check('13-guest-popover');
    await page.locator('ion-popover').getByText('Delete').tap();
    await alert().getByText('Are you sure to delete this guest ?').waitFor();
    await check('14-guest-delete-question');
    await alert().getByRole('button', { name: 'No' }).tap();
    await alert().waitFor({ state: 'detached' });
    // Declining leaves the pop-over open; a tap beside it closes it.
    await page.locator('ion-popover ion-backdrop').tap({ position: { x: 20, y: 600 } });
    await page.locator('ion-popover').waitFor({ state: 'hidden' });
    await detail.locator('.screen-back').tap();
    await back('app.menu-glrsvp');
  });

  it('the tables and their form', async () => {
    await menuEntry('Table');
    const tables = shown('app.menu-table-wedding');
    // One of the two tables added in the setup; renaming it there breaks this wait.
    await tables.locator('td', { hasText: 'Kenanga 1' }).waitFor();
    await check('15-tables');
    await titleButton('app.menu-table-wedding', 'Add table').tap();
    await shown('app.menu-table-wedding-form').locator('[name=name]').waitFor();
    await check('16-table-form');
    await shown('app.menu-table-wedding-form').locator('.screen-back').tap();
    await back('app.menu-table-wedding');
  });

  it('the vendors and their form', async () => {
    await menuEntry('Vendor List');
    const vendors = shown('app.menu-vendor-list');
    await vendors.locator('td', { hasText: 'Bloom' }).waitFor();
    await check('17-vendors');
    await titleButton('app.menu-vendor-list', 'Add vendor').tap();
    await shown('app.menu-vendor-list-form').locator('[name=vendor]').waitFor();
    // Ends on the form, without going back, as no test follows that needs the menu.
    await check('18-vendor-form');
  });
});
