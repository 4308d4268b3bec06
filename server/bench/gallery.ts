/**
 * `npm run bench:gallery`: a wedding of 500 photos of about 2 MB each, its gallery grid opened in
 * headless Chromium on a phone's screen. Counts the bytes that come over the network from the tap
 * until every tile of the first screen is drawn, and the time that takes. Goal: at most 1.5 MB.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { fixtureWedding } from './gallery-photos';
import { tilesInView, type TilePage } from './gallery-tiles';
import { phonePage, signInCouple } from './phone-page';
import { startProductionServer } from './production-server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP = path.join(ROOT, 'dist/app');
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 500);
const GOAL_BYTES = 1.5 * 1024 * 1024;
const EMAIL = 'bench.gallery@example.com';
if (!existsSync(path.join(APP, 'index.html'))) {
  throw new Error('No built app in dist/app: run `npx vite build` first.');
}

// The wedding's photos are sent and recorded from one session within a minute or two, past the
// write and upload limits; what it measures (a sign-in, then reads) meets neither.
const server = await startProductionServer({
  STATIC_DIR: APP,
  WRITE_RATE_LIMIT_MAX: '0',
  UPLOAD_RATE_LIMIT_MAX: '0',
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  const made = Date.now();
  const wedding = await fixtureWedding(server, EMAIL, PHOTOS);
  console.log(
    `${PHOTOS} photos stored (${(wedding.photoBytes / PHOTOS / 1024 / 1024).toFixed(2)} MB on average) in ${((Date.now() - made) / 1000).toFixed(0)} s`,
  );

  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { context, page } = await phonePage(browser);
  await signInCouple(page, origin, EMAIL);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    urls.set(event.requestId, `${urls.get(event.requestId)}\u0000done`);
  });

  const started = Date.now();
  await page.evaluate(() => {
    (globalThis as unknown as TilePage).location.hash = '#/app/menu/gallery';
  });
  let tiles = { shown: 0, drawn: 0 };
  while (tiles.shown === 0 || tiles.drawn < tiles.shown) {
    if (Date.now() - started > 30_000) throw new Error(`tiles not drawn: ${JSON.stringify(tiles)}`);
    tiles = await page.evaluate(tilesInView);
  }
  const elapsed = Date.now() - started;
  const { shown } = tiles;
  const finished = [...urls.values()].filter((url) => url.endsWith('\u0000done'));
  const thumbnails = finished.filter((url) => url.includes('/images/gallery/thumb/')).length;
  const fullPhotos = finished.filter(
    (url) => url.includes('/images/gallery/') && !url.includes('/thumb/'),
  ).length;
  const fullInView = (wedding.photoBytes / PHOTOS) * shown;

  console.log(`tiles on the first screen: ${shown}, all drawn`);
  console.log(`thumbnails fetched: ${thumbnails}, full photos fetched: ${fullPhotos}`);
  console.log(
    `bytes until the first screen of tiles: ${(bytes / 1024).toFixed(0)} KB (goal ≤ ${GOAL_BYTES / 1024} KB; the full photos of those tiles would be ${(fullInView / 1024 / 1024).toFixed(1)} MB)`,
  );
  console.log(`time until the first screen of tiles: ${elapsed} ms`);
  if (bytes > GOAL_BYTES) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
