// Prints the gzip size of every file the first screen fetches: the built app opened at "/" in
// the system Chromium as a phone, until the start screen shows and the network is idle, so
// Ionic's lazily loaded chunks, the styles and the pictures count as well as the entry. What the
// service worker then fetches in the background, to keep the app for offline starts, is shown
// apart.
import { createServer } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const GOAL_KB = 100;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist/app');
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error('No build in dist/app: run `npm run build` first.');
  process.exit(1);
}

/** Serves the build as it is; every file asked for is noted, and those the page asked for. */
const served = new Set();
const requested = new Set();
/** What the page had asked for when its first screen was shown and the network idle. */
let fetched = new Set();
const server = createServer((request, response) => {
  const name = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  const file = path.join(DIST, name === '/' ? 'index.html' : name);
  if (!file.startsWith(DIST) || !existsSync(file)) {
    response.writeHead(404).end();
    return;
  }
  served.add(path.relative(DIST, file));
  response.writeHead(200, {
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
  });
  response.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname;
    if (request.url().startsWith(origin)) {
      requested.add(name === '/' ? 'index.html' : name.slice(1));
    }
  });
  await page.goto(`${origin}/`);
  await page.waitForURL((url) => url.hash.startsWith('#/start'));
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.waitForLoadState('networkidle');
  fetched = new Set(requested);
  // The worker comes a few seconds after the first screen, and copies the rest of the app.
  await page.evaluate(() => navigator.serviceWorker.ready);
} finally {
  await browser.close();
  server.close();
}

const gzipKb = (file) => gzipSync(readFileSync(path.join(DIST, file)), { level: 9 }).length / 1024;
const kinds = [
  ['scripts', /\.js$/],
  ['styles', /\.css$/],
  ['page', /\.html$/],
  ['pictures and fonts', /./],
];
const files = [...fetched].sort();
let totalKb = 0;
const counted = new Set();
for (const [kind, pattern] of kinds) {
  const ofKind = files.filter((file) => pattern.test(file) && !counted.has(file));
  ofKind.forEach((file) => counted.add(file));
  const kb = ofKind.reduce((sum, file) => sum + gzipKb(file), 0);
  totalKb += kb;
  console.log(`${kind.padEnd(19)} ${kb.toFixed(1).padStart(6)} KB gzip (${ofKind.length} files)`);
}
console.log(
  `first screen, every file fetched: ${totalKb.toFixed(1)} KB gzip (goal ≤ ${GOAL_KB} KB)`,
);
const background = [...served].filter((file) => !fetched.has(file));
const backgroundKb = background.reduce((sum, file) => sum + gzipKb(file), 0);
console.log(
  `fetched afterwards by the service worker, for offline starts: ${backgroundKb.toFixed(1)} KB gzip (${background.length} files)`,
);
if (process.argv.includes('--list'))
  files.forEach((file) => console.log(`  ${gzipKb(file).toFixed(1).padStart(6)} KB  ${file}`));
if (totalKb > GOAL_KB) console.log(`over the goal by ${(totalKb - GOAL_KB).toFixed(1)} KB`);
