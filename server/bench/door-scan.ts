/**
 * `npm run bench:door`: what a door key costs and how fast the door is. On the server: one key,
 * the keys of all cores at once (and so the time to try every code of a wedding), and an import
 * of 1,000 guests with the keys worked out after its reply. On an usher's phone (headless
 * Chromium, processor slowed 4×), among 1,000 guests: one key; a scan from the code read to its
 * guest's card drawn, and a pick by name from the tap to the card (goal ≤ 300 ms each); the
 * confirm from its tap to the door drawn ready for the next scan (goal ≤ 300 ms). The camera's
 * decoder is stood in for, so the scans time the door, not the decoder. Then four doors on the
 * server checking in ten guests a second (goal: p99 ≤ 100 ms, the counts exact).
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { chromium } from 'playwright-core';
import { DOOR_KEY_BYTES, DOOR_KEY_COST } from '../../common/door-codes';
import { CODE_ALPHABET, CODE_PART_LENGTH } from '../../common/invitation-code';
import { doorKey, doorKeysSettled } from '../door/door-keys';
import { activeCouple } from '../testing/test-server';
import { startProductionServer } from './production-server';
import { fourDoors, percentile } from './door-doors';
import { phonePage, stats } from './phone-page';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP = path.join(ROOT, 'dist/app');
const GUESTS = Number(process.env.BENCH_GUESTS ?? 1000);
const LOAD_SECONDS = Number(process.env.BENCH_DOOR_SECONDS ?? 30);
const P99_GOAL_MS = 100;
const SCANS = Number(process.env.BENCH_SCANS ?? 9);
const KEYS = 15;
const EMAIL = 'bench.door@example.com';
const GOAL_MS = 300;
const YEAR_S = 365.25 * 24 * 3600;

/** What the page-side code touches; the server's type check knows no DOM. */
interface PageNode {
  textContent: string | null;
  offsetParent: unknown;
  click(): void;
}
interface ScanGlobals {
  performance: { now(): number };
  requestAnimationFrame(work: () => void): void;
  document: { body: unknown; querySelectorAll(selector: string): ArrayLike<PageNode> };
  MutationObserver: new (seen: () => void) => {
    observe(node: unknown, options: object): void;
    disconnect(): void;
  };
  /** The code the stand-in decoder reads next, and when it read it. */
  benchScan: { code?: string; readAt: number };
  hashwasm: { scrypt(options: object): Promise<string> };
}

/** Runs in the page before the app: a decoder that reads what the bench holds up, once. */
function standInDecoder() {
  const page = globalThis as unknown as ScanGlobals & { BarcodeDetector: unknown };
  page.benchScan = { readAt: 0 };
  page.BarcodeDetector = class {
    async detect() {
      const code = page.benchScan.code;
      if (!code) return [];
      page.benchScan = { readAt: page.performance.now() };
      return [{ rawValue: code }];
    }
  };
}

/** Runs in the page: holds `code` up and resolves with the ms until a card shows `name`. */
function scan({ code, name }: { code: string; name: string }): Promise<number> {
  const page = globalThis as unknown as ScanGlobals;
  const shown = () =>
    Array.from(page.document.querySelectorAll('.door-card')).some(
      (card) => card.offsetParent !== null && card.textContent?.includes(name),
    );
  return new Promise((resolve) => {
    const watch = new page.MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      // Drawn: the frame after the card's change.
      page.requestAnimationFrame(() =>
        resolve(Math.round(page.performance.now() - page.benchScan.readAt)),
      );
    });
    watch.observe(page.document.body, { subtree: true, childList: true, characterData: true });
    page.benchScan.code = code;
  });
}

/**
 * Runs in the page: taps the button whose text starts with `button` (inside `within`) and resolves
 * with the ms until a card shows `text`, drawn.
 */
function tapToCard({
  within,
  button,
  text,
}: {
  within: string;
  button: string;
  text: string;
}): Promise<number> {
  const page = globalThis as unknown as ScanGlobals;
  const visible = (selector: string) =>
    Array.from(page.document.querySelectorAll(selector)).filter(
      (node) => node.offsetParent !== null,
    );
  const shown = () => visible('.door-card').some((card) => card.textContent?.includes(text));
  const target = visible(`${within} button`).find((node) =>
    node.textContent?.trim().startsWith(button),
  );
  if (!target) return Promise.reject(new Error(`No button ${button}`));
  return new Promise((resolve) => {
    const watch = new page.MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      page.requestAnimationFrame(() => resolve(Math.round(page.performance.now() - started)));
    });
    watch.observe(page.document.body, { subtree: true, childList: true, characterData: true });
    const started = page.performance.now();
    target.click();
  });
}

/** Runs in the page: the ms of each of `count` keys by the app's library. */
async function pageKeys({ count, options }: { count: number; options: object }) {
  const page = globalThis as unknown as ScanGlobals;
  const times: number[] = [];
  for (let n = 0; n < count; n++) {
    const started = page.performance.now();
    await page.hashwasm.scrypt({ ...options, password: `BA1_2345678${n}` });
    times.push(Math.round(page.performance.now() - started));
  }
  return times;
}

/** Keys per second with every core keying, each in a thread of its own, for about two seconds. */
async function keysPerSecond(threads: number): Promise<number> {
  const work = `
    const { scryptSync } = require('node:crypto');
    const { parentPort, workerData } = require('node:worker_threads');
    let keys = 0;
    const until = Date.now() + 2000;
    while (Date.now() < until) {
      scryptSync('BA1_' + keys, 'salt', ${DOOR_KEY_BYTES}, { ...workerData, maxmem: 64 << 20 });
      keys += 1;
    }
    parentPort.postMessage(keys);`;
  const started = performance.now();
  const counts = await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(work, { eval: true, workerData: DOOR_KEY_COST });
      return new Promise<number>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  return (counts.reduce((sum, n) => sum + n, 0) * 1000) / (performance.now() - started);
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, Math.round(performance.now() - started)];
}

if (!existsSync(path.join(APP, 'index.html'))) {
  throw new Error('No built app in dist/app: run `npx vite build` first.');
}
const { N, r, p } = DOOR_KEY_COST;
console.log(`door key: scrypt N ${N}, r ${r}, p ${p}, ${(128 * N * r) / 2 ** 20} MiB`);

const serverKeys: number[] = [];
for (let n = 0; n < KEYS; n++) serverKeys.push((await timed(() => doorKey('salt', `BA1_${n}`)))[1]);
console.log(`server, one key: ${stats(serverKeys)} ms (min/median/max of ${KEYS})`);
const cores = availableParallelism();
const rate = await keysPerSecond(cores);
const codes = CODE_ALPHABET.length ** CODE_PART_LENGTH;
console.log(
  `server, ${cores} cores at once: ${rate.toFixed(0)} keys/s; every code of a wedding ` +
    `(${codes.toExponential(2)}) in ${(codes / rate / YEAR_S).toFixed(1)} years`,
);

const server = await startProductionServer({ STATIC_DIR: APP });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
try {
  const { id, token } = await activeCouple(server, EMAIL);
  const couple = { couple: token };
  const { db } = server.app.services;
  await db.insertInto('packages').values({ id: 99, person: 100_000, price: 1 }).execute();
  await db.updateTable('accounts').set({ package_id: 99 }).where('id', '=', id).execute();
  const names = Array.from({ length: GUESTS }, (_, n) => `Guest ${String(n + 1).padStart(4, '0')}`);
  const csv = `name,persons\n${names.map((name) => `${name},1`).join('\n')}\n`;
  const [imported, replyMs] = await timed(() =>
    server.call('importGuests', { id, csv, mode: 'import', createTables: '' }, couple),
  );
  if (!imported.body.success) throw new Error(String(imported.body.message));
  const [, keysMs] = await timed(() => doorKeysSettled(db));
  console.log(
    `import of ${GUESTS} guests: reply in ${replyMs} ms, their keys worked out ${keysMs} ms after it`,
  );
  const guests = await db
    .selectFrom('guests')
    .select(['name', 'secret_code'])
    .where('account_id', '=', id)
    .where('is_preview', '=', 0)
    .orderBy('id')
    .execute();

  const keyPage = await browser.newPage();
  await keyPage.addScriptTag({
    path: createRequire(import.meta.url).resolve('hash-wasm/dist/scrypt.umd.min.js'),
  });
  await (
    await keyPage.context().newCDPSession(keyPage)
  ).send('Emulation.setCPUThrottlingRate', {
    rate: 4,
  });
  const options = { salt: 'salt', costFactor: N, blockSize: r, parallelism: p };
  const phoneKeys = await keyPage.evaluate(pageKeys, {
    count: KEYS,
    options: { ...options, hashLength: DOOR_KEY_BYTES, outputType: 'hex' },
  });
  console.log(`phone (4× slower), one key: ${stats(phoneKeys)} ms (min/median/max of ${KEYS})`);

  const pass = await server.call('addDoorPass', { name: 'Bench usher' }, couple);
  const door = String((pass.body.pass as { link: string }).link).split('/#/door/')[1];
  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { context, page } = await phonePage(browser);
  await context.grantPermissions(['camera'], { origin });
  // The bench's own functions run in the page as tsx compiled them, naming each through this.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(standInDecoder);
  await page.goto(`${origin}/#/door/${door}`);
  const shown = page.locator('.screen-host:visible');
  await shown.locator('.door-counts', { hasText: String(GUESTS) }).waitFor();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await shown.getByRole('button', { name: 'Scan invitations' }).tap();
  await shown.locator('video.scanner-video').waitFor();

  const scans: number[] = [];
  const confirms: number[] = [];
  const picks: number[] = [];
  for (let n = 0; n < SCANS; n++) {
    const guest = guests[Math.floor(((n + 0.5) * guests.length) / SCANS)]!;
    scans.push(await page.evaluate(scan, { code: guest.secret_code, name: guest.name }));
    const done = `${guest.name} — 1 person checked in`;
    confirms.push(
      await page.evaluate(tapToCard, { within: '.door-card', button: 'Check in', text: done }),
    );
  }
  for (let n = 0; n < SCANS; n++) {
    const guest = guests[Math.floor(((n + 0.25) * guests.length) / SCANS)]!;
    await shown.getByRole('searchbox', { name: 'Find a guest by name' }).fill(guest.name);
    await shown.locator('.door-found-entry', { hasText: guest.name }).waitFor();
    picks.push(
      await page.evaluate(tapToCard, {
        within: '.door-found',
        button: guest.name,
        text: guest.name,
      }),
    );
  }
  const report = (what: string, values: number[]) => {
    console.log(
      `${what}, among ${GUESTS} guests, processor slowed 4×: ${stats(values)} ms ` +
        `(min/median/max of ${values.length}; goal ≤ ${GOAL_MS} ms)`,
    );
    if (Math.max(...values) > GOAL_MS) process.exitCode = 1;
  };
  console.log(`scans, code read to card drawn: ${scans.join(', ')} ms`);
  report('scan → card', scans);
  report('name pick → card', picks);
  report('confirm → next scan ready', confirms);
  await context.close();

  const load = await activeCouple(server, 'bench.doors@example.com');
  await db.updateTable('accounts').set({ package_id: 99 }).where('id', '=', load.id).execute();
  const loadCsv = `name,persons\n${names.map((name) => `${name},1`).join('\n')}\n`;
  const loadCouple = { couple: load.token };
  const loadImport = await server.call(
    'importGuests',
    { id: load.id, csv: loadCsv, mode: 'import', createTables: '' },
    loadCouple,
  );
  if (!loadImport.body.success) throw new Error(String(loadImport.body.message));
  await doorKeysSettled(db);
  const loadGuests = await db
    .selectFrom('guests')
    .select('id')
    .where('account_id', '=', load.id)
    .where('is_preview', '=', 0)
    .orderBy('id')
    .execute();
  const doors = await fourDoors({
    server,
    origin,
    couple: loadCouple,
    guestIds: loadGuests.map((guest) => guest.id),
    seconds: LOAD_SECONDS,
  });
  const p99 = percentile(doors.writes, 99);
  console.log(
    `four doors, ${doors.rate.toFixed(1)} writes/s for ${LOAD_SECONDS} s: ${doors.writes.length} writes ` +
      `(check-ins, resends, extras), p50 ${percentile(doors.writes, 50).toFixed(1)} ms, ` +
      `p99 ${p99.toFixed(1)} ms, max ${Math.max(...doors.writes).toFixed(1)} ms ` +
      `(goal p99 ≤ ${P99_GOAL_MS} ms); counts polled ${doors.polls.length}×, ` +
      `p99 ${percentile(doors.polls, 99).toFixed(1)} ms`,
  );
  console.log(
    `counts: ${doors.counts.admitted} admitted + ${doors.counts.extras} extras = ` +
      `${doors.counts.arrived} arrived; sent ${doors.sent.admitted} + ${doors.sent.extras}: ` +
      `${doors.exact ? 'exact' : 'NOT EXACT'}`,
  );
  if (p99 > P99_GOAL_MS || !doors.exact) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
