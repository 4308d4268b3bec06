/**
 * `npm run bench:lists`: a wedding of 5,000 guests, its guest list opened in headless Chromium on
 * a phone's screen with the processor slowed four times. Measures, in three runs, the time from
 * opening the list until its first rows are drawn and from the last key of a search until the one
 * guest it names is the only row; and the page's largest element count while the list is
 * scrolled from top to bottom. Goals: first rows ≤ 1.0 s, search ≤ 150 ms, ≤ 2,000 elements.
 * Then the send queue at the same 4× slower processing: the time from the guest list's Send
 * invitations until the queue of 5,000 draws its first rows (goal ≤ 1.0 s), and in a wedding of
 * 1,000 from a tap of Send until that guest shows sent and the next is ready (goal ≤ 100 ms), the
 * chat app's address kept in the page and answered at once.
 * Then a wedding of 5,000 gallery photos, its gallery opened on a first visit (no cache) at 4×
 * slower processing and 1.6 Mbit/s, each run in a new browser context: the time until every tile
 * of the first screen is drawn (goal ≤ 1.0 s) and the bytes that came meanwhile (goal ≤ 250 KB).
 * BENCH_ONLY=lists,gallery,queue runs only the parts named.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { activeCouple } from '../testing/test-server';
import { openGallery } from './gallery-tiles';
import { largeGallery } from './large-gallery';
import { startProductionServer } from './production-server';
import { phonePage, signInCouple, stats } from './phone-page';
import { openQueue, sendNext } from './send-queue-timing';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP = path.join(ROOT, 'dist/app');
const GUESTS = Number(process.env.BENCH_GUESTS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const EMAIL = 'bench.lists@example.com';
const SOUGHT = 'Wulan Sekar Arum';
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 5000);
const GALLERY_EMAIL = 'bench.gallery-lists@example.com';
const QUEUE_GUESTS = Number(process.env.BENCH_QUEUE_GUESTS ?? 1000);
const QUEUE_EMAIL = 'bench.queue@example.com';
/** Guests marked sent, one after another, in each run of the queue. */
const SENDS = Number(process.env.BENCH_SENDS ?? 5);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'lists,gallery,queue').split(','));
const GOALS = {
  firstRowsMs: 1000,
  searchMs: 150,
  elements: 2000,
  galleryMs: 1000,
  galleryKb: 250,
  queueOpenMs: 1000,
  sendMs: 100,
};
/** A phone on a slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** What the page-side measurements touch; the server's type check knows no DOM. */
interface PageNode {
  textContent: string | null;
  offsetParent: unknown;
  querySelector(selector: string): PageNode | null;
  value: string;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  dispatchEvent(event: unknown): boolean;
  getScrollElement(): Promise<PageNode>;
}
type PageGlobals = {
  location: { hash: string };
  performance: { now(): number };
  requestAnimationFrame(work: () => void): void;
  Event: new (type: string, options: { bubbles: boolean }) => unknown;
  document: {
    querySelector(selector: string): PageNode | null;
    querySelectorAll(selector: string): ArrayLike<PageNode>;
    getElementsByTagName(name: string): ArrayLike<unknown>;
  };
};

/** Runs in the page: opens the list and resolves with the time until its first rows are drawn. */
function openList(): Promise<number> {
  const page = globalThis as unknown as PageGlobals;
  const started = page.performance.now();
  page.location.hash = '#/app/menu/guestlistRSVP';
  return new Promise((resolve) => {
    const look = () => {
      if (page.document.querySelectorAll('tr.gl-row').length > 0) {
        resolve(Math.round(page.performance.now() - started));
      } else page.requestAnimationFrame(look);
    };
    page.requestAnimationFrame(look);
  });
}

/** Runs in the page: types the name's last key and waits until it is the only row. */
function search(name: string): Promise<number> {
  const page = globalThis as unknown as PageGlobals;
  const field = page.document.querySelector('.gl-search')!;
  field.value = name.slice(0, -1);
  field.dispatchEvent(new page.Event('input', { bubbles: true }));
  return new Promise((resolve) => {
    page.requestAnimationFrame(() => {
      const started = page.performance.now();
      field.value = name;
      field.dispatchEvent(new page.Event('input', { bubbles: true }));
      const look = () => {
        const rows = page.document.querySelectorAll('tr.gl-row');
        if (rows.length === 1 && rows[0].textContent?.includes(name)) {
          resolve(Math.round(page.performance.now() - started));
        } else page.requestAnimationFrame(look);
      };
      page.requestAnimationFrame(look);
    });
  });
}

/** Runs in the page: scrolls the list from top to bottom; the most elements seen on the way. */
async function scrollThrough(): Promise<number> {
  const page = globalThis as unknown as PageGlobals;
  const hosts = Array.from(page.document.querySelectorAll('.screen-host'));
  const shown = hosts.find((host) => host.offsetParent !== null)!;
  const scroller = await shown.querySelector('ion-content')!.getScrollElement();
  const frame = () => new Promise<void>((resolve) => page.requestAnimationFrame(resolve));
  let most = 0;
  for (let top = 0; top <= scroller.scrollHeight; top += scroller.clientHeight) {
    scroller.scrollTop = top;
    await frame();
    await frame();
    most = Math.max(most, page.document.getElementsByTagName('*').length);
  }
  return most;
}

if (!existsSync(path.join(APP, 'index.html'))) {
  throw new Error('No built app in dist/app: run `npx vite build` first.');
}

const server = await startProductionServer({ STATIC_DIR: APP });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
/** A wedding of `count` guests at 40 tables on a package that takes them all; two in three answered. */
async function weddingOf(
  email: string,
  count: number,
  phoneOf: (n: number) => string,
  answered = true,
) {
  const { id } = await activeCouple(server, email);
  const { db } = server.app.services;
  await db.updateTable('accounts').set({ package_id: 99 }).where('id', '=', id).execute();
  const tables = await db
    .insertInto('meja')
    .values(
      Array.from({ length: 40 }, (_, n) => ({
        account_id: id,
        name: `Table ${n + 1}`,
        created_at: 0,
      })),
    )
    .returning('id')
    .execute();
  const guests = Array.from({ length: count }, (_, n) => ({
    account_id: id,
    name:
      n === Math.floor(count * 0.77) ? SOUGHT : `Guest ${String(n + 1).padStart(5, '0')} Pratama`,
    email: `guest${n + 1}@example.com`,
    phone: phoneOf(n),
    address: `Jl. Melati ${n + 1}, Bandung`,
    attending: answered ? n % 3 : 0,
    category: n % 2,
    meja_id: tables[n % tables.length].id,
    valid_for: 1 + (n % 3),
    secret_code: `BA${id}_${String(100000 + n)}`,
    qrcode: `bench-${n}.png`,
    created_at: n,
  }));
  for (let start = 0; start < guests.length; start += 500) {
    await db
      .insertInto('guests')
      .values(guests.slice(start, start + 500))
      .execute();
  }
}

try {
  await server.app.services.db
    .insertInto('packages')
    .values({ id: 99, person: 100_000, price: 1 })
    .execute();
  await weddingOf(EMAIL, GUESTS, (n) => `0812${String(n).padStart(6, '0')}`);
  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { context, page } = await phonePage(browser);
  // The bench's own functions run in the page as tsx compiled them, naming each through this.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await signInCouple(page, origin, EMAIL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const firstRows: number[] = [];
  const searches: number[] = [];
  const elements: number[] = [];
  const galleryTimes: number[] = [];
  const galleryBytes: number[] = [];
  const queueOpens: number[] = [];
  const sends: number[] = [];
  if (ONLY.has('lists')) {
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => {
        (globalThis as unknown as PageGlobals).location.hash = '#/app/menu';
      });
      await page.waitForFunction(
        () => (globalThis as unknown as PageGlobals).location.hash === '#/app/menu',
      );
      await page.waitForTimeout(500);
      firstRows.push(await page.evaluate(openList));
      await page.waitForTimeout(500);
      elements.push(await page.evaluate(scrollThrough));
      searches.push(await page.evaluate(search, SOUGHT));
      console.log(
        `run ${run + 1}: first rows ${firstRows.at(-1)} ms, search ${searches.at(-1)} ms, at most ${elements.at(-1)} elements while scrolling`,
      );
    }
    console.log(`${GUESTS} guests, 390×844, processor slowed 4×, ${RUNS} runs (min/median/max):`);
    console.log(`first rows drawn: ${stats(firstRows)} ms (goal ≤ ${GOALS.firstRowsMs} ms)`);
    console.log(`search to its one row: ${stats(searches)} ms (goal ≤ ${GOALS.searchMs} ms)`);
    console.log(`elements while scrolling: ${stats(elements)} (goal ≤ ${GOALS.elements})`);
  }

  if (ONLY.has('queue')) {
    const toGuestList = async (on: Page) => {
      await on.evaluate(() => {
        (globalThis as unknown as PageGlobals).location.hash = '#/app/menu';
      });
      await on.waitForFunction(
        () => (globalThis as unknown as PageGlobals).location.hash === '#/app/menu',
      );
      await on.waitForTimeout(500);
      await on.evaluate(() => {
        (globalThis as unknown as PageGlobals).location.hash = '#/app/menu/guestlistRSVP';
      });
      await on
        .locator('.screen-host:visible')
        .getByRole('button', { name: 'Send invitations' })
        .waitFor();
      // The list's own fetch and drawing are over before the queue is tapped.
      await on.waitForTimeout(1500);
    };
    for (let run = 0; run < RUNS; run++) {
      await toGuestList(page);
      queueOpens.push(await page.evaluate(openQueue));
      console.log(`queue run ${run + 1}: first rows of ${GUESTS} in ${queueOpens.at(-1)} ms`);
    }

    await weddingOf(
      QUEUE_EMAIL,
      QUEUE_GUESTS,
      (n) => `08123456${String(n).padStart(4, '0')}`,
      false,
    );
    const queue = await phonePage(browser);
    await queue.context.addInitScript('globalThis.__name = (target) => target;');
    // The chat app: the address handed to the browser's window.open is kept and answered at
    // once. A real popup window stalls headless Chromium's frames for ~0.7 s at times, a cost of
    // the headless browser rather than of the screen.
    await queue.context.addInitScript(
      'globalThis.__chats = []; globalThis.open = (url) => { globalThis.__chats.push(String(url)); return null; };',
    );
    await signInCouple(queue.page, origin, QUEUE_EMAIL);
    const throttled = await queue.context.newCDPSession(queue.page);
    await throttled.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let run = 0; run < RUNS; run++) {
      await toGuestList(queue.page);
      const opened = await queue.page.evaluate(openQueue);
      await queue.page.waitForTimeout(1000);
      const times: number[] = [];
      for (let n = 0; n < SENDS; n++) {
        const { ms, sent, next } = await queue.page.evaluate(sendNext);
        times.push(ms);
        if (n === 0) console.log(`send run ${run + 1}: ${sent} sent, ${next} next in ${ms} ms`);
        await queue.page.waitForTimeout(300);
      }
      sends.push(...times);
      console.log(
        `send run ${run + 1}: queue of ${QUEUE_GUESTS} opened in ${opened} ms, ${SENDS} sends ${times.join(', ')} ms`,
      );
    }
    const chats = await queue.page.evaluate(
      () => (globalThis as unknown as { __chats: string[] }).__chats,
    );
    if (
      chats.length !== RUNS * SENDS ||
      !chats.every((url) => url.startsWith('https://wa.me/62'))
    ) {
      throw new Error(`The chat app was handed ${chats.length} addresses, not ${RUNS * SENDS}`);
    }
    console.log(`send queue, 390×844, processor slowed 4×, ${RUNS} runs (min/median/max):`);
    console.log(
      `${GUESTS} guests, opened to first rows: ${stats(queueOpens)} ms (goal ≤ ${GOALS.queueOpenMs} ms)`,
    );
    console.log(
      `${QUEUE_GUESTS} guests, Send to shown sent and next ready, ${sends.length} sends: ${stats(sends)} ms (goal ≤ ${GOALS.sendMs} ms)`,
    );
  }

  if (ONLY.has('gallery')) {
    await largeGallery(server, GALLERY_EMAIL, PHOTOS);
    // Each run a first visit: a new browser context, with nothing of the gallery kept.
    for (let run = 0; run < RUNS; run++) {
      const gallery = await phonePage(browser);
      await gallery.context.addInitScript('globalThis.__name = (target) => target;');
      await signInCouple(gallery.page, origin, GALLERY_EMAIL);
      const slowed = await gallery.context.newCDPSession(gallery.page);
      await slowed.send('Network.enable');
      await slowed.send('Network.setCacheDisabled', { cacheDisabled: true });
      await slowed.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await slowed.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let bytes = 0;
      slowed.on('Network.loadingFinished', (event) => void (bytes += event.encodedDataLength));
      await gallery.page.waitForTimeout(1000);
      bytes = 0;
      const { ms, tiles } = await gallery.page.evaluate(openGallery);
      galleryTimes.push(ms);
      galleryBytes.push(Math.round(bytes / 1024));
      console.log(
        `gallery run ${run + 1}: ${tiles} tiles of the first screen drawn in ${ms} ms, ${(bytes / 1024).toFixed(0)} KB on the wire`,
      );
      await gallery.context.close();
    }
    console.log(
      `${PHOTOS} photos, first visit at 1.6 Mbit/s, processor slowed 4×: first screen of tiles ${stats(galleryTimes)} ms (goal ≤ ${GOALS.galleryMs} ms), ${stats(galleryBytes)} KB (goal ≤ ${GOALS.galleryKb} KB)`,
    );
  }

  const worst = (values: number[]) => Math.max(...values);
  if (
    worst(firstRows) > GOALS.firstRowsMs ||
    worst(searches) > GOALS.searchMs ||
    worst(elements) > GOALS.elements ||
    worst(galleryTimes) > GOALS.galleryMs ||
    worst(galleryBytes) > GOALS.galleryKb ||
    worst(queueOpens) > GOALS.queueOpenMs ||
    worst(sends) > GOALS.sendMs
  ) {
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
