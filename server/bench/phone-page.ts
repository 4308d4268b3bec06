/** What the browser benches share: a phone's page in headless Chromium, and the couple's sign-in. */
import type { Browser, Page } from 'playwright-core';
import { PASSWORD } from '../testing/test-server';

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
