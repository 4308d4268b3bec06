/**
 * What the browser benches share: a phone's page in headless Chromium, the couple's sign-in and
 * how a measure's runs are printed.
 */
import type { Browser, Page } from 'playwright-core';
import { PASSWORD } from '../testing/test-server';

/** Min/median/max of the measures, as the benches print them. */
export const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]}/${sorted[Math.floor(sorted.length / 2)]}/${sorted.at(-1)}`;
};

/** A touch page of a phone's size, with its context. */
export async function phonePage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

/** Signs the couple in on the start screen by touch and waits for the welcome screen. */
export async function signInCouple(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(`${origin}/#/start`);
  await page.locator('nav.start-icons button[aria-label=Login]').tap();
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.locator('form').getByRole('button', { name: 'Login' }).tap();
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { location: { hash: string } }).location.hash ===
      '#/app/menu/transisi',
  );
  await page.waitForLoadState('networkidle');
}
