/**
 * `npm run size`: the bytes of the first screen as a phone gets them from the real server —
 * compressed as the server sends them, headers included — from opening "/" until the start
 * screen shows and the network is idle; then what the service worker fetches for offline starts,
 * and which of those files the first screen had fetched already; and, counted at the server, the
 * whole first visit, the worker's own fetches included. `--list` names every file.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startProductionServer } from './production-server';

const GOAL_KB = 90;
const FIRST_VISIT_GOAL_KB = 250;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP = path.join(ROOT, 'dist/app');
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

interface Fetch {
  url: string;
  bytes: number;
  headers: Record<string, string>;
}

if (!existsSync(path.join(APP, 'index.html'))) {
  console.error('No build in dist/app: run `npm run build` first.');
  process.exit(1);
}

const server = await startProductionServer({ STATIC_DIR: APP });
const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
// Every response as the server wrote it, headers included, whoever asked (the page or its worker):
// a connection carries one response at a time, so its bytes written meanwhile are that response's.
const sent: { url: string; bytes: number }[] = [];
server.app.server.on('request', (request, response) => {
  const { socket } = request;
  const before = socket.bytesWritten;
  response.on('finish', () =>
    sent.push({ url: request.url ?? '', bytes: socket.bytesWritten - before }),
  );
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
const fetches = new Map<string, Fetch>();
let firstScreen: Fetch[] = [];
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const headers = new Map<string, Record<string, string>>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.responseReceived', (event) =>
    headers.set(event.requestId, event.response.headers as Record<string, string>),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (!url?.startsWith(origin)) return;
    fetches.set(event.requestId, {
      url: url.slice(origin.length),
      bytes: event.encodedDataLength,
      headers: headers.get(event.requestId) ?? {},
    });
  });
  await page.goto(`${origin}/`);
  await page.waitForURL((url) => url.hash.startsWith('#/start'));
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.waitForLoadState('networkidle');
  firstScreen = [...fetches.values()];
  // The worker comes a few seconds after the first screen, and copies the rest of the app.
  await page.evaluate(
    () =>
      (globalThis as unknown as { navigator: { serviceWorker: { ready: Promise<unknown> } } })
        .navigator.serviceWorker.ready,
  );
  await page.waitForTimeout(3000);
} finally {
  await browser.close();
  await server.close();
}

const kb = (items: { bytes: number }[]) => items.reduce((sum, item) => sum + item.bytes, 0) / 1024;
const kinds: [string, RegExp][] = [
  ['scripts', /\.js(\?|$)/],
  ['styles', /\.css(\?|$)/],
  ['page', /^\/(\?|$)|\.html(\?|$)/],
  ['pictures, fonts, manifest', /./],
];
const counted = new Set<Fetch>();
for (const [kind, pattern] of kinds) {
  const ofKind = firstScreen.filter((item) => pattern.test(item.url) && !counted.has(item));
  ofKind.forEach((item) => counted.add(item));
  console.log(
    `${kind.padEnd(26)} ${kb(ofKind).toFixed(1).padStart(6)} KB (${ofKind.length} files)`,
  );
}
const total = kb(firstScreen);
console.log(
  `first screen on the wire, headers included: ${total.toFixed(1)} KB in ${firstScreen.length} responses (goal ≤ ${GOAL_KB} KB)`,
);
const later = [...fetches.values()].filter((item) => !firstScreen.includes(item));
const before = new Set(firstScreen.map((item) => item.url.split('?')[0]));
const again = later.filter((item) => before.has(item.url.split('?')[0]));
console.log(
  `fetched afterwards by the service worker: ${kb(later).toFixed(1)} KB in ${later.length} responses; ` +
    `${again.length} of them the first screen had fetched already (${kb(again).toFixed(1)} KB)`,
);
const policies = firstScreen.filter((item) =>
  Object.keys(item.headers).some((name) => name.toLowerCase() === 'content-security-policy'),
);
console.log(
  `responses carrying the page policy: ${policies.map((item) => item.url || '/').join(', ')}`,
);
const visit = kb(sent);
console.log(
  `a first visit in all, counted at the server (the worker's fetches included): ` +
    `${visit.toFixed(1)} KB in ${sent.length} responses (goal ≤ ${FIRST_VISIT_GOAL_KB} KB)`,
);
if (process.argv.includes('--list')) {
  for (const item of firstScreen)
    console.log(`  ${(item.bytes / 1024).toFixed(1).padStart(6)} KB  ${item.url}`);
  for (const item of again)
    console.log(`  again ${(item.bytes / 1024).toFixed(1).padStart(6)} KB  ${item.url}`);
  for (const item of sent)
    console.log(`  sent ${(item.bytes / 1024).toFixed(1).padStart(6)} KB  ${item.url}`);
}
if (total > GOAL_KB) {
  console.log(`over the goal by ${(total - GOAL_KB).toFixed(1)} KB`);
  process.exitCode = 1;
}
if (visit > FIRST_VISIT_GOAL_KB) {
  console.log(`a first visit over its goal by ${(visit - FIRST_VISIT_GOAL_KB).toFixed(1)} KB`);
  process.exitCode = 1;
}
