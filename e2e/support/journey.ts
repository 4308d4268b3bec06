/** Steps that several journeys take the same way: signing in, reading the session, swiping, scanning. */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { openBrowser, waitForHash, type PhoneBrowser } from './browser';
export { seriousViolations } from './browser';

/** Opens the sign-in of the start screen and sends the address and password, by touch. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('nav.start-icons button[aria-label=Login]').tap();
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=password]').fill(password);
  await page.locator('form').getByRole('button', { name: 'Login' }).tap();
}

/** Signs an approved couple in from the start screen and waits for the welcome screen. */
export async function signInCouple(page: Page, email: string, password: string): Promise<void> {
  await submitSignIn(page, email, password);
  await waitForHash(page, '#/app/menu/transisi');
}

/**
 * The couple on a phone of their own, beside the guest's: a browser opened before the tests of the
 * enclosing describe (its page handed to `use`) and closed after them.
 */
export function onCouplesPhone(use: (page: Page) => void): void {
  let couplePhone: PhoneBrowser | undefined;
  beforeAll(async () => {
    couplePhone = await openBrowser();
    use(couplePhone.page);
  });
  afterAll(async () => {
    await couplePhone?.close();
  });
}

/** Signs the couple in on the start screen at `origin` and opens their menu tab. */
export async function openCouplesMenu(
  page: Page,
  origin: string,
  couple: { email: string; password: string },
): Promise<void> {
  await page.goto(`${origin}/#/start`);
  await signInCouple(page, couple.email, couple.password);
  await page.locator('#tab-button-app-menu').tap();
  await waitForHash(page, '#/app/menu');
}

/**
 * Opens up from the guest's transition screen into the menu and closes the RSVP sheet that asks
 * there, unanswered.
 */
export async function openGuestMenuPastRsvp(page: Page): Promise<void> {
  await page.locator('.screen-host:visible').getByRole('button', { name: 'Open up' }).tap();
  await waitForHash(page, '#/guest/menu');
  const sheet = page.locator('ion-modal.rsvp-sheet');
  await sheet.getByText('Are you Attending ?').waitFor();
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

/**
 * The stored session keys, read through the app's own session store; a key not stored reads as
 * `missing`.
 */
export function sessionKeys(
  page: Page,
  keys: string[],
  missing?: unknown,
): Promise<Record<string, unknown>> {
  // This runs in the page, so it names nothing of this file but types.
  return page.evaluate(
    ({ wanted, absent }) => {
      const { session } = (
        globalThis as unknown as { velmora: { session: { get(key: string): unknown } } }
      ).velmora;
      return Object.fromEntries(wanted.map((key) => [key, session.get(key) ?? absent]));
    },
    { wanted: keys, absent: missing },
  );
}

/**
 * Drags one finger from right to left across the middle of an element, as on a phone's touch
 * screen, from `from` to `to` of its width.
 */
export async function swipeLeft(page: Page, target: Locator, from = 0.8, to = 0.2): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not shown`);
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  const start = box.x + box.width * from;
  const end = box.x + box.width * to;
  await touch('touchStart', start);
  for (let step = 1; step <= 8; step++)
    await touch('touchMove', start + ((end - start) * step) / 8);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The names of `parts` that the toast on screen covers, each a locator of what the user needs next
 * (a title bar, a list's figures, a sheet): a toast in its place covers none of them.
 */
export async function coveredByToast(
  page: Page,
  parts: Record<string, Locator>,
): Promise<string[]> {
  const toast = await page.locator('.toast-place .toast').last().boundingBox();
  if (!toast) throw new Error('No toast is shown.');
  const covered: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    const box = await part.boundingBox();
    if (!box) throw new Error(`${name} is not shown.`);
    const apart =
      box.x >= toast.x + toast.width ||
      toast.x >= box.x + box.width ||
      box.y >= toast.y + toast.height ||
      toast.y >= box.y + box.height;
    if (!apart) covered.push(name);
  }
  return covered;
}
