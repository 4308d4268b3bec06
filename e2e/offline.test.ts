/*
 * Runs the built app in a Chromium profile of its own against a server that serves a temporary
 * copy of the build, and checks what the service worker keeps and how the app behaves without a
 * network. The tests share one page and depend on their order. The first opens the app and waits
 * for the worker, whose caches the later ones read. The start-screen test leaves the network off
 * for the toast test, which turns it on again. The last test rewrites the copied build, so nothing
 * that needs the original files can follow it.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumExecutable, screenshot } from './support/browser';
import { setPhoneClock } from './support/journey-clock';
import { startServer, type StartedServer } from './support/server';

const BUILT_APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist/app');
const OFFLINE_TOAST = 'Oops.. Something wrong. Make sure your internet is connected.';

// The server serves a copy of the build, so that one test can put a newer build in its place.
let appDir: string;
let profileDir: string;
let server: StartedServer;
let context: BrowserContext;
let page: Page;

const startLogo = () => page.locator('.start img.vm-logo');

/** Waits until the service worker has kept the app and controls the page. */
async function serviceWorkerInCharge(): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker need not control the page that registered it. Until `controller` is set,
  // requests bypass the worker and a reload would prove nothing.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The paths the service worker keeps, over all its caches. */
function cachedPaths(): Promise<string[]> {
  // The caches belong to the app's origin, so they are read inside the page. Only pathnames come
  // back, which keeps the server's address out of the comparisons; a path held by two caches
  // appears twice.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      urls.push(...requests.map((request) => new URL(request.url).pathname));
    }
    return urls;
  });
}

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'velmora-app-'));
  await cp(BUILT_APP, appDir, { recursive: true });
  server = await startServer({ env: { STATIC_DIR: appDir } });
  // A profile of its own: Chromium offers no installation in a private (incognito) context.
  profileDir = await mkdtemp(path.join(tmpdir(), 'velmora-profile-'));
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumExecutable(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await setPhoneClock(context);
  page = context.pages()[0] ?? (await context.newPage());
  const origin = new URL(server.url).origin;
  // Requests to other origins are aborted, so the results don't hang on the outside network.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
});

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned. The browser closes
  // before its profile folder is removed, as it writes there while running.
  await context?.close();
  await server?.stop();
  await rm(appDir, { recursive: true, force: true });
  await rm(profileDir, { recursive: true, force: true });
});

describe('the installable web app', () => {
  it('passes the browser installability check', async () => {
    await page.goto(`${server.url}/#/start`);
    await startLogo().waitFor();
    await serviceWorkerInCharge();
    // Playwright has no call of its own for this check, so it goes through the DevTools protocol.
    // An empty list means that Chromium would offer the installation.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    await cdp.detach();
    expect(installabilityErrors).toEqual([]);
  });

  it('keeps the built app and nothing of the server', async () => {
    const paths = await cachedPaths();
    expect(paths).toContain('/index.html');
    expect(paths).toContain('/manifest.webmanifest');
    // Only scripts directly or deeper under /assets/ count, and at least eleven must be kept:
    // `/assets/a.js` counts, `/assets/a.css` doesn't.
    expect(paths.filter((kept) => /^\/assets\/.*\.js$/.test(kept)).length).toBeGreaterThan(10);
    expect(paths.filter((kept) => kept.startsWith('/api'))).toEqual([]);
  });

  it("keeps a couple's screen once it was opened, not at the first visit", async () => {
    // Vite's manifest maps a source file to its built name, so the test needn't know the hash in
    // it. That name has no leading slash, which is added to match the cached pathnames.
    const manifest = JSON.parse(await readFile(path.join(appDir, '.vite/manifest.json'), 'utf8'));
    const signUp = `/${manifest['templates/app/register/index.vue'].file}`;
    expect(await cachedPaths()).not.toContain(signUp);
    const openSignUp = async () => {
      await page.locator('nav.start-icons button[aria-label=Login]').tap();
      await page.getByRole('button', { name: 'Sign up' }).tap();
      await page.waitForURL((url) => url.hash === '#/register');
      await page.locator('ion-title', { hasText: 'Sign up' }).waitFor();
    };

    await openSignUp();
    // The screen can show before its script is written to the cache, hence the polling. Going
    // offline earlier could lose the script.
    await expect.poll(cachedPaths).toContain(signUp);
    await context.setOffline(true);
    // The reload drops the modules already in memory, so the second sign-up screen has to come
    // from the caches.
    await page.reload();
    await startLogo().waitFor();
    await openSignUp();
    await context.setOffline(false);
    await page.goto(`${server.url}/#/start`);
    await startLogo().waitFor();
  });

  it('opens on the start screen with no network', async () => {
    await context.setOffline(true);
    // Still at the start address, where the test before ended; the response itself tells whether
    // the worker gave it.
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await startLogo().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'offline-01-start');
  });

  it('answers a server operation made offline with the usual connection toast', async () => {
    await page.locator('nav.start-icons button[aria-label=Search]').tap();
    // The value is arbitrary, since the request can't reach the server.
    await page.locator('input[name=secret_code]').fill('ANY-CODE');
    await page.locator('form').getByRole('button', { name: 'Login' }).tap();
    await expect
      .poll(() => page.locator('.toast__message').last().textContent())
      .toBe(OFFLINE_TOAST);
    await page.waitForTimeout(450);
    await screenshot(page, 'offline-02-toast');
    await context.setOffline(false);
  });

  it('replaces the kept app with a newer build on the next visit', async () => {
    const index = path.join(appDir, 'index.html');
    const html = await readFile(index, 'utf8');
    const next = html.replace('</head>', '<meta name="velmora-build" content="next" />\n</head>');
    await writeFile(index, next);
    // A build's worker lists each file with the digest of its contents, as the build would.
    const worker = path.join(appDir, 'sw.js');
    const digest = (text: string) => createHash('md5').update(text).digest('hex');
    const code = await readFile(worker, 'utf8');
    // Without this check, a digest missing from the worker would make the `replace` below do
    // nothing, and the test would then fail far from the cause.
    expect(code).toContain(digest(html));
    await writeFile(worker, code.replace(digest(html), digest(next)));

    // The browser compares the worker's script with the one it holds, and the changed digest makes
    // it differ. The new meta element is never visible, so the wait below asks only that it is
    // attached.
    await page.reload();
    // The new worker takes over and the page reloads itself onto the new build.
    await page.locator('meta[name=velmora-build]').waitFor({ state: 'attached' });
    await startLogo().waitFor();
  });
});
