/**
 * A wedding of two guest lists: twenty guests, twelve invited to the reception alone and eight to
 * both events, answering each event apart. A reception guest sees and is sent nothing of the holy
 * matrimony, answers with the persons coming, and the couple's figures add up per event; the
 * usher at the matrimony turns that guest away by scan and by name.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { onCouplesPhone, openCouplesMenu, seriousViolations, swipeLeft } from './support/journey';
import { codeOfShape } from '../server/testing/invitation-codes';
import { cameraShowing } from './support/fake-camera';
import { routeToStandIn, startPlacesStandIn, type PlacesStandIn } from './support/places-stand-in';
import { startServer, type StartedServer } from './support/server';
import { addGuest, addTable, approvedCouple, postForm, type Couple } from './support/wedding-setup';

/**
 * These are filled by the hooks and shared by every test below, which run in order and build on
 * each other: the answer given in the first test shows up in the couple's figures, and the event
 * the usher picks is still picked in the test after it.
 */
let server: StartedServer;
let places: PlacesStandIn;
let couple: Couple;
let phone: PhoneBrowser;
/**
 * The phone in use at the moment: the guest's from the setup, then the couple's, then the usher's.
 * `shown` and `shot` read it at each call, so they follow the change without being told.
 */
let page: Page;
/**
 * Needs `couple` to be set, so it can be called from the hooks and tests but not while the module
 * loads. The same `n` has to give the same code, since the guests are created, signed in and
 * looked up by it.
 */
const code = (n: number) => codeOfShape(`NR${couple.id}`, 4000 + n);

/** Every reply of the server's operations that the guest's page received, with its text. */
const replies: { path: string; body: Promise<string> }[] = [];
/**
 * Attached to the guest's page alone, so calls made by the test itself through `postForm` or
 * `couple.post` are not recorded. Pictures and the app's own assets fall outside the filter too.
 */
function recordReply(response: Response): void {
  const url = new URL(response.url());
  if (url.pathname.startsWith('/api/') && url.pathname.endsWith('.php')) {
    // The reading starts at once but is awaited much later, by the test that searches the replies.
    // A body that can't be read becomes an empty text, so the stored promise never rejects
    // unhandled in between.
    replies.push({ path: url.pathname, body: response.text().catch(() => '') });
  }
}

/**
 * Retries the read until the matcher that follows passes or 15 seconds are over. The whole
 * expression has to be awaited, or the test moves on without the check.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
const shown = () => page.locator('.screen-host:visible');

/**
 * The pause lets the screen come to rest before the picture is taken; the swiped card and the map
 * ask for longer than the default.
 */
async function shot(name: string, settleMs = 500): Promise<void> {
  await page.waitForTimeout(settleMs);
  await screenshot(page, `two-events-${name}`);
}

// The order matters: the couple needs the server, `code` needs the couple's id, and each guest
// needs the table's id. Routing and recording are in place before the first `goto`, so no request
// of the guest's page escapes them.
beforeAll(async () => {
  server = await startServer();
  places = await startPlacesStandIn();
  couple = await approvedCouple(server, 'two.events@example.com', {
    date: '2027-06-20',
    time: '19:30:00',
  });
  const table = await addTable(couple, 'Melati 3');
  for (let n = 1; n <= 20; n++) {
    // Guests 1 to 12 get the reception and 13 to 20 both events. `addGuest` admits 2 persons each
    // by default, so the reception expects 20 × 2 = 40 persons and the matrimony 8 × 2 = 16, the
    // figures the later tests look for.
    const events = n <= 12 ? 'reception' : 'both';
    await addGuest(couple, { name: `Guest ${n}`, secret_code: code(n), meja: table, events });
  }
  // `couple.post` hands back a refusal like any other reply, so the success is checked here rather
  // than surfacing as a puzzling failure later.
  expect(await couple.post('/update-sending.php', { separate: 1 })).toMatchObject({
    success: true,
  });
  phone = await openBrowser();
  page = phone.page;
  await routeToStandIn(phone.context, server.url, places);
  page.on('response', recordReply);
});

// The optional calls let the cleanup run when the setup failed halfway and some of these were
// never assigned.
afterAll(async () => {
  await phone?.close();
  await places?.stop();
  await server?.stop();
  if (cameraDir) await rm(cameraDir, { recursive: true, force: true });
});

/**
 * Set by the scan test, which makes the folder; the cleanup hook above reads it only after the
 * module has loaded, so the later declaration does no harm.
 */
let cameraDir = '';

describe('a guest invited to the reception alone', () => {
  it('signs in and answers the reception with one of the two persons admitted', async () => {
    await page.goto(`${server.url}/#/start`);
    await page.locator('nav.start-icons button[aria-label=Search]').tap();
    await page.locator('input[name=secret_code]').fill(code(1));
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await waitForHash(page, '#/menu/transisi');
    await shown().getByRole('button', { name: 'Open up' }).tap();
    await waitForHash(page, '#/guest/menu');
    const sheet = page.locator('ion-modal.rsvp-sheet');
    await sheet.getByText('WEDDING RECEPTION').waitFor();
    // `count()` doesn't wait, so this means something only because the reception's text was
    // awaited first. The same holds for the other checks that something is absent.
    await expect(sheet.getByText('HOLY MATRIMONY').count()).resolves.toBe(0);
    // One of the two admitted persons comes, which leaves the other to be counted as not coming in
    // the couple's table.
    await sheet.getByLabel('Persons coming to the Wedding Reception').selectOption('1');
    await sheet.getByRole('button', { name: 'Yes to the Wedding Reception' }).tap();
    await sheet.getByText('You are attending with 1 person').waitFor();
    await shot('01-rsvp-reception');
    await expect(seriousViolations(page)).resolves.toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await sheet.waitFor({ state: 'hidden' });
  });

  it('sees one event on the invitation card', async () => {
    await page.locator('ion-tab-button[tab="app-guest-home"]').tap();
    await waitForHash(page, '#/guest/home');
    // Waits for a name from the wedding's details, so that the slides are counted once the card
    // has its data.
    await shown().getByText('Hendra Gunawan').first().waitFor();
    const slides = shown().locator('.home-slide');
    await expect(slides.count()).resolves.toBe(2);
    const card = String(await shown().locator('.home-card').textContent());
    expect(card).toContain('Savoy Grand Ballroom');
    // Looks for the matrimony's place as well as its title, since either would give the event
    // away.
    expect(card).not.toMatch(/Holy Matrimony|Cathedral/);
    await swipeLeft(page, page.locator('.home-card'));
    await eventually(() => shown().locator('.swiper-slide-active').textContent()).toContain(
      'Wedding Reception',
    );
    // Keeps a passing toast out of the picture; with none on screen this returns at once.
    await page.locator('.toast__message').waitFor({ state: 'detached', timeout: 15_000 });
    await shot('02-card-reception', 900);
  });

  it('sees the reception alone on the map, with one pin', async () => {
    await page.locator('ion-tab-button[tab="app-guest-menu"]').tap();
    await shown().locator('.guest-menu-entry', { hasText: 'Location' }).tap();
    await waitForHash(page, '#/guest/location');
    await expect(shown().locator('.places-caption').allTextContents()).resolves.toEqual([
      'Wedding Reception',
    ]);
    await eventually(() => shown().locator('.leaflet-popup-content').textContent()).toContain(
      'Savoy Grand Ballroom',
    );
    // The pin and the place's marker, both at the reception: one place on the map.
    const markers = shown().locator('.leaflet-marker-icon');
    await eventually(() => markers.count()).toBe(2);
    // Leaflet places an icon by its CSS transform, so two icons on the same point carry the same
    // text and the set shrinks to one entry.
    const at = await markers.evaluateAll((icons) =>
      icons.map((icon) => (icon as HTMLElement).style.transform),
    );
    expect(new Set(at).size).toBe(1);
    // The list must hold exactly one lookup, at the reception's coordinates from the registration.
    // One for the matrimony would add an entry starting with -6.9147.
    expect(places.reverses).toEqual(['-6.9218,107.6071']);
    await shot('03-map-reception', 1200);
  });

  it('was sent nothing of the holy matrimony by any reply', async () => {
    // Guards the loop below: with too few replies recorded it would pass without having checked
    // much. The replies come from the tests before this one, so it can't run alone.
    expect(replies.length).toBeGreaterThan(4);
    for (const reply of replies) {
      const body = await reply.body;
      expect(body, reply.path).not.toMatch(/Cathedral|hmlatitude|holytime|-6\.9147/);
    }
  });
});

describe('the couple', () => {
  // Registers its own `beforeAll` and `afterAll`, so it is called in the describe's body and not
  // inside a test. The guest's phone stays open; only `page` moves on.
  onCouplesPhone((couplesPage) => (page = couplesPage));

  it('counts each event in persons, the reception guest among them', async () => {
    // A guest of both events answers the matrimony yes and the reception no from their own phone.
    const signIn = await postForm(server, '/login-code.php', { code: code(13) });
    // Sent by hand because `postForm` can put a token only under the couple's header, while this
    // answer goes out with the guest's.
    const answer = (fields: Record<string, string | number>) =>
      fetch(`${server.apiUrl}/attending.php`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Velmora-Guest': String(signIn.token),
        },
        body: new URLSearchParams({ id: String(signIn.id_guest), ...fields } as never).toString(),
      }).then((reply) => reply.json());
    await expect(answer({ mode: 1, event: 'matrimony', persons: 2 })).resolves.toMatchObject({
      success: true,
    });
    await expect(answer({ mode: 2, event: 'reception' })).resolves.toMatchObject({ success: true });

    await openCouplesMenu(page, server.url, couple);
    await shown().getByRole('button', { name: 'RSVP', exact: true }).tap();
    await waitForHash(page, '#/app/menu/guestlistRSVP');
    const table = shown().getByRole('table', { name: 'Persons per event' });
    // `innerText` parts the cells of a row with tabs. Splitting at a tab and the blanks around it
    // keeps "Holy Matrimony" in one piece.
    const rows = () =>
      table
        .locator('tbody tr')
        .evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).innerText.split(/\s*\t\s*/)));
    // Each row reads persons invited, coming, not coming and unanswered. At the reception Guest 1
    // brings 1 of 2 and Guest 13 declines for 2, giving 1 and 1 + 2 = 3, with 18 × 2 = 36 open.
    // The total isn't the sum of the rows: Guest 13 comes to one event and so counts as 2 coming,
    // which makes 1 + 2 = 3 coming and 1 not.
    await eventually(rows).toEqual([
      ['Holy Matrimony', '16', '2', '0', '14'],
      ['Wedding Reception', '40', '1', '3', '36'],
      ['Total', '40', '3', '1', '36'],
    ]);
    // The figures above the list are the total's, each guest counted once.
    const above = shown().locator('.gl-figures p strong');
    await expect(above.allTextContents()).resolves.toEqual(['40', '3', '1', '36']);
    await shot('04-couple-figures');
    await expect(seriousViolations(page)).resolves.toEqual([]);
  });
});

describe('the usher at the holy matrimony', () => {
  let usher: PhoneBrowser | undefined;
  afterAll(() => usher?.close());

  it('turns the reception guest away by scan and by name, letting no one in', async () => {
    const pass = await couple.post('/insert-door-pass.php', { name: 'Sari' });
    const link = String((pass.pass as { link: string }).link);
    const guests = (await couple.post('/guest.php', { id: couple.id })).guest as {
      secret_code: string;
      qrcode: string;
    }[];
    const qrcode = guests.find((guest) => guest.secret_code === code(1))!.qrcode;
    const picture = await fetch(`${server.apiUrl}/images/qrcode/${qrcode}`);
    cameraDir = await mkdtemp(path.join(tmpdir(), 'velmora-two-events-camera-'));
    const camera = await cameraShowing(
      Buffer.from(await picture.arrayBuffer()),
      path.join(cameraDir, 'guest-1.y4m'),
    );
    // The video has to be written before this, as the browser is given its camera file when it
    // opens. The permission is granted before the page loads, so no prompt stands in the way of
    // the scan.
    usher = await openBrowser({ camera });
    await usher.context.grantPermissions(['camera'], { origin: server.url });
    page = usher.page;
    await page.goto(link);
    const events = shown().getByRole('group', { name: 'The door at' });
    await events.getByRole('button', { name: 'Holy Matrimony' }).tap();
    await expect(
      events.getByRole('button', { name: 'Holy Matrimony' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');

    await shown().getByRole('button', { name: 'Scan invitations' }).tap();
    const card = shown().locator('.door-card');
    await card.getByText('Invited to the reception only').waitFor({ timeout: 15_000 });
    // An exact match, because "Guest 1" is also part of "Guest 10" to "Guest 19".
    await card.getByText('Guest 1', { exact: true }).waitFor();
    await expect(card.getByRole('button', { name: /^Check in/ }).count()).resolves.toBe(0);
    await shot('05-door-scan-refused');
    // The video loops, so a running camera could read Guest 1's code again while Guest 12 is being
    // looked up.
    await shown().getByRole('button', { name: 'Stop the camera' }).tap();

    // Guest 12 is the last one invited to the reception alone, and the name matches no other
    // guest.
    await shown().getByRole('searchbox').fill('Guest 12');
    await shown().locator('.door-found-entry', { hasText: 'Guest 12' }).tap();
    await card.getByText('Invited to the reception only').waitFor();
    await card.getByText('Guest 12', { exact: true }).waitFor();
    await expect(card.getByRole('button', { name: /^Check in/ }).count()).resolves.toBe(0);
    await shot('06-door-name-refused');
    await expect(seriousViolations(page)).resolves.toEqual([]);

    // Asks the server as well, since a missing button on the phone doesn't prove that nobody was
    // recorded as arrived.
    const door = (await couple.post('/door.php', {})).door as { counts: { arrived: number } };
    expect(door.counts.arrived).toBe(0);
  });

  // Goes on with the usher's page as the scan test left it, with the matrimony still chosen.
  it("counts the matrimony's guests alone, and a guest let in there is new at the reception", async () => {
    const tile = (name: string) =>
      shown().locator('.door-count', { has: page.getByText(name, { exact: true }) });
    const card = shown().locator('.door-card');
    await shown().getByText('Counts of the holy matrimony').waitFor();
    await expect(tile('Invited').textContent()).resolves.toContain('16');
    await shown().getByRole('searchbox').fill('Guest 13');
    await shown().locator('.door-found-entry', { hasText: 'Guest 13' }).tap();
    await card.getByRole('button', { name: /^Check in/ }).tap();
    await card.getByText('Guest 13 — 2 persons checked in').waitFor();
    // The check-in must have left the phone's queue before the server's own counts are compared at
    // the end.
    await eventually(() => shown().locator('.door-queue-line').textContent()).toBe(
      'Everything is sent',
    );
    await expect(tile('Arrived').textContent()).resolves.toContain('2');
    await shot('07-door-matrimony-counts');

    await shown()
      .getByRole('group', { name: 'The door at' })
      .getByRole('button', { name: 'Wedding Reception' })
      .tap();
    await shown().getByText('Counts of the reception').waitFor();
    await expect(tile('Invited').textContent()).resolves.toContain('40');
    await expect(tile('Arrived').textContent()).resolves.toContain('0');
    await shown().getByRole('searchbox').fill('Guest 13');
    await shown().locator('.door-found-entry', { hasText: 'Guest 13' }).tap();
    // Arrival is kept per event: Guest 13, just let in at the matrimony, is offered here with both
    // persons, even after answering no to the reception.
    await card.getByRole('button', { name: /^Check in 2/ }).waitFor();
    await expect(card.getByText(/Already checked in/).count()).resolves.toBe(0);
    await shot('08-door-reception-new');
    await expect(seriousViolations(page)).resolves.toEqual([]);

    // Reads the server's figures per event. Guest 13 was opened at the reception but not checked
    // in, so the 2 persons stand at the matrimony alone.
    const counts = async (event: string) =>
      ((await couple.post('/door-counts.php', { event })).counts as { arrived: number }).arrived;
    await expect(counts('matrimony')).resolves.toBe(2);
    await expect(counts('reception')).resolves.toBe(0);
  });
});
