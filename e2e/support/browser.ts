/**
 * The system Chromium, headless, as a phone: a small touch screen. The browser is CHROMIUM_PATH
 * when set, otherwise `chromium` on the PATH. Screenshots go to e2e/screenshots/ (not committed).
 */
import { accessSync, constants } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { setPhoneClock } from './journey-clock';

const SCREENSHOTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../screenshots');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or the first `chromium` on the PATH. */
export function chromiumExecutable(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const found = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((folder) => folder !== '')
    .map((folder) => path.join(folder, 'chromium'))
    .find(isExecutable);
  if (found) return found;
  throw new Error(
    'No Chromium for the end-to-end tests: put `chromium` on the PATH ' +
      '(apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export interface PhoneBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * `camera`: a Y4M video file the phone's camera shows instead of a picture of its own. `screen`:
 * a laptop's or projector's screen of that size instead of a phone's. `locale`: the phone's
 * language (the browser's own, English, when not given).
 */
export async function openBrowser(
  options: { camera?: string; screen?: { width: number; height: number }; locale?: string } = {},
): Promise<PhoneBrowser> {
  const args = options.camera
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${options.camera}`,
      ]
    : [];
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args,
  });
  const locale = options.locale ? { locale: options.locale } : {};
  const context = await browser.newContext(
    options.screen
      ? { viewport: options.screen, deviceScaleFactor: 1, ...locale }
      : {
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          ...locale,
        },
  );
  await setPhoneClock(context);
  const page = await context.newPage();
  return { browser, context, page, close: () => browser.close() };
}

/** The serious and critical findings of an axe scan of the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** Waits until no finite animation or transition runs on the page. */
async function stillPage(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (
      globalThis as unknown as {
        document: {
          getAnimations(): {
            playState: string;
            effect: { getTiming(): { iterations?: number } } | null;
          }[];
        };
      }
    ).document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

type Watched = Window & { velmoraMotions?: number };

/** From now on, counts the transitions and animations that start on the page. */
async function watchMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watched = window as Watched;
    if (watched.velmoraMotions === undefined) {
      for (const type of ['transitionrun', 'animationstart']) {
        document.addEventListener(type, () => (watched.velmoraMotions! += 1), true);
      }
    }
    watched.velmoraMotions = 0;
  });
}

/** Whether anything started moving since watchMotion, or still moves. */
async function moved(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as Watched).velmoraMotions! > 0 ||
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        ),
  );
}

/**
 * Saves the page as e2e/screenshots/<name>.png and gives the file's path. Every screen a journey
 * pictures is also scanned: a serious or critical axe finding fails the test (softly, so that the
 * screens after it are still seen).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  let findings: string[] = [];
  for (let look = 1; look <= 3; look += 1) {
    // The picture and the scan are of the page at rest; a transition may start a frame after the
    // change, hence a second look.
    await stillPage(page);
    await page.waitForTimeout(120);
    await stillPage(page);
    await watchMotion(page);
    await page.screenshot({ path: file });
    findings = await seriousViolations(page);
    // Something moved while the page was taken, such as a toast whose time ran out: both again.
    if (!(await moved(page))) break;
  }
  expect.soft(findings, `axe on ${name}`).toEqual([]);
  return file;
}

/** Waits until the app shows the screen at `hash`; a predicate function, as the page's policy allows no eval. */
export async function waitForHash(page: Page, hash: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => (globalThis as unknown as { location: { hash: string } }).location.hash === wanted,
    hash,
  );
}
