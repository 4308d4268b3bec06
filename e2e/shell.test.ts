/*
 * Drives the built app in a phone-sized browser against a real server, checking where its shell
 * lands and which screens it opens for a given stored session. One server and one page serve all
 * the tests, so they depend on their order: what one test writes to the session store is still
 * there for the next. Session values go in through the app's own store, a restart makes the app
 * read them again, and the address hash shows where it ended up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { startServer, type StartedServer } from './support/server';

/** The elements the shell itself uses, which must still register after tree shaking. */
const SHELL_ELEMENTS = [
  'ion-app',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-content',
  'ion-icon',
  'ion-tab-bar',
  'ion-tab-button',
];

let server: StartedServer;
let phone: PhoneBrowser;
let page: Page;

// Scripts run in the page as text: this project's Node types know no DOM.
const inPage = <T>(script: string) => page.evaluate(script) as Promise<T>;
/**
 * Reads `page` at call time, after `beforeAll` has set it. A hash that never comes fails the test
 * by timeout.
 */
const expectHash = (hash: string) => waitForHash(page, hash);

/** Writes through the app's own session store and waits until the device storage has it. */
async function writeSession(values: Record<string, string | number>): Promise<void> {
  // `JSON.stringify` turns the values into a literal inside the script. Awaiting `flushed()`
  // matters because a reload follows.
  await inPage(`(async () => {
    const session = window.velmora.session;
    for (const [key, value] of Object.entries(${JSON.stringify(values)})) session.set(key, value);
    await session.flushed();
  })()`);
}

/** A restart of the app at an address. */
async function restartAt(hash: string): Promise<void> {
  await page.goto(`${server.url}/${hash}`);
  // A `goto` that changes only the hash stays in the same document, so the reload is what starts
  // the app anew.
  await page.reload();
}

beforeAll(async () => {
  server = await startServer();
  phone = await openBrowser();
  page = phone.page;
});

afterAll(async () => {
  // Either may be unset if `beforeAll` failed midway, hence the `?.`.
  await phone?.close();
  await server?.stop();
});

describe('the shell in a browser', () => {
  it('lands a fresh app at an unknown address on the start screen', async () => {
    await page.goto(`${server.url}/#/no/such/screen`);
    await expectHash('#/start');
    await screenshot(page, 'shell-start');
  });

  it('opens the couple side inside its tab shell when an id is stored', async () => {
    await writeSession({ id: 5, gname: 'Budi', bname: 'Sari' });
    await restartAt('#/start');
    await expectHash('#/app/menu/transisi');
    await page.locator('ion-tab-bar.couple-bar').waitFor();
    await screenshot(page, 'shell-couple');
  });

  it('keeps a number a number across a reload', async () => {
    // Reads the id 5 written by the couple test; had storage turned it into text, this would give
    // 'string' and '5'.
    const kinds = await inPage(`(() => {
      const session = window.velmora.session;
      return [typeof session.get('id'), session.get('id'), typeof session.get('gname')];
    })()`);
    expect(kinds).toEqual(['number', 5, 'string']);
  });

  it('registers every element the shell uses', async () => {
    const missing = await inPage(
      `${JSON.stringify(SHELL_ELEMENTS)}.filter((name) => !customElements.get(name))`,
    );
    expect(missing).toEqual([]);
  });

  it('opens the guest side when only an invitation code is stored', async () => {
    // The guest has seen the menu's RSVP sheet already, so it does not cover the tabs.
    await writeSession({ id: '', secret_code: 'RINA-123', showRsvp: 1 });
    // The empty id has replaced the 5, so the couple's address must now lead to the guest's.
    await restartAt('#/app/menu/transisi');
    await expectHash('#/menu/transisi');
    await screenshot(page, 'shell-guest-transition');
  });

  it('moves between the guest tabs, each with its own history', async () => {
    await inPage(`location.hash = '#/guest/menu'`);
    await page.locator('ion-tab-button[tab="app-guest-home"]').waitFor();
    await inPage(`location.hash = '#/guest/rsvp'`);
    await page.locator('.screen-back:visible').waitFor();
    await page.locator('ion-tab-button[tab="app-guest-home"]').tap();
    await expectHash('#/guest/home');
    await expect(page.locator('.screen-back:visible').count()).resolves.toBe(0);
    // The menu tab reopens at the RSVP screen left there, not at its root; going back then reaches
    // the menu.
    await page.locator('ion-tab-button[tab="app-guest-menu"]').tap();
    await expectHash('#/guest/rsvp');
    await page.locator('ion-title:visible', { hasText: 'Budi & Sari' }).waitFor();
    await screenshot(page, 'shell-guest-tabs');
    await page.locator('.screen-back:visible').tap();
    await expectHash('#/guest/menu');
  });
});
