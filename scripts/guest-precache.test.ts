/*
 * These tests pin down which built files the service worker copies at the first visit. The
 * hand-written chunk manifest goes straight into filesFor, and is also written to a temporary
 * folder for the transform of guestPassOnly to read back. The list of sources comes from the app's
 * real screen table, so a change there can fail a test here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { filesFor, guestPassOnly, guestPassSources } from './guest-precache';

/** The entry loads every screen lazily; each screen imports shared chunks and loads its own parts. */
const MANIFEST = {
  'index.html': {
    file: 'assets/index-A1.js',
    isEntry: true,
    imports: ['_runtime.js'],
    dynamicImports: ['templates/app/guest/home/index.vue', 'templates/app/menu/index.vue'],
    css: ['assets/index-A1.css'],
  },
  '_runtime.js': { file: 'assets/runtime-B2.js' },
  '_slides.js': {
    file: 'assets/slides-C3.js',
    imports: ['index.html'],
    css: ['assets/slides.css'],
  },
  '_ion-list.js': { file: 'assets/ion-list-L1.js' },
  'templates/app/guest/home/index.vue': {
    file: 'assets/home-D4.js',
    imports: ['index.html', '_slides.js'],
    dynamicImports: ['_ion-list.js'],
  },
  'guest/home-controller.ts': { file: 'assets/home-controller-E5.js', imports: ['index.html'] },
  'templates/app/menu/index.vue': { file: 'assets/menu-F6.js', imports: ['_couple-only.js'] },
  '_couple-only.js': { file: 'assets/couple-only-G7.js' },
};

it('takes the entry, the named screens, what they import and their own lazy parts', () => {
  // The first name must equal a manifest key. The second starts with a slash and matches by
  // ending, so it finds guest/home-controller.ts. _slides.js imports index.html again, which ends
  // there because the entry was already visited.
  const files = filesFor(MANIFEST, ['templates/app/guest/home/index.vue', '/home-controller.ts']);
  expect([...files].sort()).toEqual(
    [
      'assets/index-A1.js',
      'assets/index-A1.css',
      'assets/runtime-B2.js',
      'assets/home-D4.js',
      'assets/slides-C3.js',
      'assets/slides.css',
      'assets/ion-list-L1.js',
      'assets/home-controller-E5.js',
    ].sort(),
  );
  // What only the entry loads lazily (the couple's menu and its chunk) stays out.
  expect(files.has('assets/menu-F6.js')).toBe(false);
  // This chunk is reached only through the menu, and the menu only through the entry's lazy
  // imports, which are not followed.
  expect(files.has('assets/couple-only-G7.js')).toBe(false);
});

it("names the guest pass's templates and screen types from the screen table", () => {
  const sources = guestPassSources();
  expect(sources).toEqual(
    expect.arrayContaining([
      'templates/common/tabs-guest.vue',
      'templates/app/bootstrap/start.vue',
      'templates/app/guest/home/index.vue',
      'templates/app/guest/guestlist/index.vue',
      '/home-controller.ts',
      '/guest-rsvp-controller.ts',
    ]),
  );
  // The filter on the screen table must let no source through whose path contains this text.
  expect(sources.some((source) => source.includes('glrsvp'))).toBe(false);
});

let dir: string | undefined;
// The first two tests make no folder, so dir is still undefined after them and nothing is removed.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

const entry = (url: string) => ({ url, size: 1, revision: null });

it("keeps the page and the guest pass's files once, and leaves the icons and the rest out", async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-precache-'));
  mkdirSync(path.join(dir, '.vite'));
  writeFileSync(path.join(dir, '.vite/manifest.json'), JSON.stringify(MANIFEST));
  // The manifest is read when the transform runs, not here.
  const transform = guestPassOnly(dir);
  const urls = [
    'index.html',
    'manifest.webmanifest',
    'icons/icon-512.png',
    'icons/icon-512.png',
    'assets/index-A1.js',
    'assets/index-A1.js',
    'assets/home-D4.js',
    'assets/menu-F6.js',
  ];
  const { manifest } = await transform(urls.map(entry));
  // Eight entries go in and four come out, in their order. Both icons fall to their prefix, the
  // second index-A1.js is a repeat, and the menu is not wanted. The home chunk stays because the
  // real screen table names its template.
  expect(manifest.map((item) => item.url)).toEqual([
    'index.html',
    'manifest.webmanifest',
    'assets/index-A1.js',
    'assets/home-D4.js',
  ]);
});

it('keeps everything, and says so, when the build wrote no manifest of its chunks', async () => {
  // The folder stays empty, so the transform finds no .vite/manifest.json and hands the entries
  // back untouched with one warning.
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-precache-'));
  const entries = ['index.html', 'assets/menu-F6.js'].map(entry);
  const { manifest, warnings } = await guestPassOnly(dir)(entries);
  expect(manifest).toEqual(entries);
  expect(warnings).toHaveLength(1);
});
