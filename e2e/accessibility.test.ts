/*
 * Runs an accessibility scan over the account screens in a real browser against a started server.
 * One server and one page are shared by all tests, and each test opens its own address first.
 * Besides the scan, the tests check that the start screen's logo does not move between panels and
 * that placeholder texts stand out enough from their background. Screenshots are taken along the
 * way, and those of the start panels are joined into one picture.
 */
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, screenshot, waitForHash, type PhoneBrowser } from './support/browser';
import { seriousViolations } from './support/journey';
import { startServer, type StartedServer } from './support/server';

let server: StartedServer;
let phone: PhoneBrowser;
let page: Page;

beforeAll(async () => {
  server = await startServer();
  phone = await openBrowser();
  page = phone.page;
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was started is still closed,
  // and the first error is not hidden by a second one about undefined.
  await phone?.close();
  await server?.stop();
});

async function openScreen(hash: string): Promise<void> {
  await page.goto(`${server.url}/${hash}`);
  await waitForHash(page, hash);
  // Pages slide in; the scan and the picture wait until they stand still.
  await page.waitForTimeout(450);
}

/**
 * The contrast of each field's placeholder against what lies behind it, worked out in the page from
 * the computed colours.
 */
function placeholderContrasts(): Promise<Record<string, number>> {
  // The script is passed as a string, so it runs in the page and can use nothing from this module.
  // Backslashes are doubled because the template literal consumes one of each pair. The ratio
  // follows the WCAG formula: black on white gives (1 + 0.05) / (0 + 0.05) = 21. Only fields on
  // the visible Ionic page count, since pages left behind can stay in the document.
  return page.evaluate(`(() => {
    const channels = (colour) => colour.match(/[\\d.]+/g).slice(0, 3).map(Number);
    const luminance = (colour) => {
      const [r, g, b] = channels(colour).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    // A transparent field shows the background of the first box behind it that has one.
    const background = (element) => {
      for (let box = element; box; box = box.parentElement) {
        const colour = getComputedStyle(box).backgroundColor;
        if (!/rgba\\(.*, 0\\)$/.test(colour) && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const fields = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) input[placeholder]')];
    return Object.fromEntries(
      fields.map((field) => [
        field.name,
        Math.round(
          ratio(getComputedStyle(field, '::placeholder').color, background(field)) * 100,
        ) / 100,
      ]),
    );
  })()`);
}

/**
 * Gives null when the logo is not visible, which the test has to rule out separately.
 */
async function logoBox() {
  return page.locator('.start img.vm-logo').boundingBox();
}

/** Puts the screenshots of the panels next to each other in one picture, at half size. */
async function sideBySide(files: string[], name: string): Promise<void> {
  const tiles = await Promise.all(
    files.map((file) =>
      sharp(file).resize({ width: 390 }).png().toBuffer({ resolveWithObject: true }),
    ),
  );
  // Panels may differ in height; the tallest sets the canvas and shorter ones leave white below
  // them.
  const height = Math.max(...tiles.map((tile) => tile.info.height));
  await sharp({
    create: { width: 390 * tiles.length, height, channels: 3, background: '#ffffff' },
  })
    .composite(tiles.map((tile, index) => ({ input: tile.data, left: 390 * index, top: 0 })))
    .png()
    .toFile(path.join(path.dirname(files[0]), `${name}.png`));
}

describe('the account screens for every user', () => {
  it('keep the start screen logo in one place on every panel, each panel passing the scan', async () => {
    await openScreen('#/start');
    // The order is part of the test: "forgot" has no icon of its own here and is reached through a
    // button while the login panel is showing.
    const panels: [string, (() => Promise<void>) | undefined][] = [
      ['welcome', undefined],
      ['search', () => page.locator('nav.start-icons button[aria-label=Search]').tap()],
      ['login', () => page.locator('nav.start-icons button[aria-label=Login]').tap()],
      ['forgot', () => page.getByRole('button', { name: 'Click here' }).tap()],
      ['info', () => page.locator('nav.start-icons button[aria-label=Info]').tap()],
    ];
    const boxes = [];
    const pictures = [];
    const findings: Record<string, string[]> = {};
    for (const [panel, show] of panels) {
      await show?.();
      // Gives the panel time to settle, so that the box, the picture and the scan all describe the
      // same state.
      await page.waitForTimeout(200);
      boxes.push(await logoBox());
      pictures.push(await screenshot(page, `a11y-start-${panel}`));
      findings[panel] = await seriousViolations(page);
    }
    await sideBySide(pictures, 'a11y-start-panels');

    // Without this check, a logo missing from every panel would pass, because null equals null in
    // the loop below.
    expect(boxes[0]).not.toBeNull();
    for (const box of boxes) expect(box).toEqual(boxes[0]);
    // Comparing all panels at once makes a failure show each panel with its findings, not just the
    // first bad one.
    expect(findings).toEqual(Object.fromEntries(panels.map(([panel]) => [panel, []])));
  });

  it.each([
    ['the sign-up form', '#/register', 'input[name=cpassword]'],
    ['the first wedding form', '#/registerform', 'input[name=wr]'],
    ['the second wedding form', '#/registerform2', 'input[name=wrtime]'],
  ])('pass the scan on %s', async (_, hash, lastField) => {
    await openScreen(hash);
    // The hash changes before the form has to be complete, so the scan waits for a field of the
    // form itself.
    await page.locator(lastField).waitFor();
    await screenshot(page, `a11y-${hash.slice(2)}`);
    await expect(seriousViolations(page)).resolves.toEqual([]);
    const contrasts = await placeholderContrasts();
    // Guards the next check, which would pass on an empty list if the selector stopped matching
    // any fields.
    expect(Object.keys(contrasts).length).toBeGreaterThanOrEqual(4);
    // 4.5 is the WCAG AA minimum for text of normal size. The filter keeps name and ratio, so a
    // failure tells which field is too faint.
    expect(Object.entries(contrasts).filter(([, contrast]) => contrast < 4.5)).toEqual([]);
  });

  it('pass the scan on the password page behind a mailed link, with its message in view', async () => {
    // The form is shown even for an unknown token; the refusal comes only after saving.
    await page.goto(`${server.apiUrl}/reset-password?token=no-such-link`);
    await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
    await expect(page.getByRole('img', { name: 'Velmora' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'a11y-reset-form');
    await expect(seriousViolations(page)).resolves.toEqual([]);

    // Both entries are the same, so the refusal that follows is about the link and not about a
    // mismatch.
    await page.getByLabel('New password').fill('brand new pass');
    await page.getByLabel('Confirm it').fill('brand new pass');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('alert').getByText('This link is not valid any more.').waitFor();
    await screenshot(page, 'a11y-reset-refused');
    await expect(seriousViolations(page)).resolves.toEqual([]);
  });
});
