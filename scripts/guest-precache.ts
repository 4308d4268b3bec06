/**
 * A build step for the service worker: what it copies at the first visit is the app's shell and
 * what a guest's pass opens with no network (its screens' templates and screen types, with what
 * they import), not every lazy part of both sides; the couple's screens are kept when first used.
 * Read from the build's own manifest of modules and chunks.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SCREENS, SHELLS } from '../app/shell/screen-table.ts';
import { fileNameOf } from '../app/shell/screen-type-files.ts';

/**
 * Outside the guest shell, whose every screen opens with no network (those of photos and the map
 * to say that they need one): the start, the invitation link and the greeting.
 */
export const GUEST_PASS_SCREENS = ['bootstrap', 'start', 'invitation-link', 'transisi-guest'];

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

type Manifest = Record<string, Chunk>;

/** The source files (relative to app/) of those screens: templates and screen types. */
export function guestPassSources(): string[] {
  const records = [...SHELLS, ...SCREENS].filter(
    (record) =>
      record.name === 'app-guest' ||
      ('shell' in record && record.shell === 'app-guest') ||
      GUEST_PASS_SCREENS.includes(record.name),
  );
  return records.flatMap((record) => [
    `templates/${record.template}.vue`,
    `/${fileNameOf(record.screenType)}`,
  ]);
}

/**
 * The built files of the entry and of the modules named (a module ending with a name given as
 * "/name"), with everything they import, and what those modules load lazily themselves; never
 * what the entry loads lazily, which is every screen of both sides.
 */
export function filesFor(manifest: Manifest, sources: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const add = (key: string, followLazy: boolean) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const imported of chunk.imports ?? []) add(imported, false);
    if (followLazy) for (const lazy of chunk.dynamicImports ?? []) add(lazy, true);
  };
  const named = (key: string) =>
    sources.some((source) => (source.startsWith('/') ? key.endsWith(source) : key === source));
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry) add(key, false);
  }
  for (const key of Object.keys(manifest)) if (named(key)) add(key, true);
  return files;
}

interface Entry {
  url: string;
  size: number;
}

/**
 * Workbox's manifest transform: of the built app's files under assets/, only those of the guest's
 * pass, each once; the page and the web manifest stay, the icons go (the browser fetches those
 * itself when the app is installed). Everything stays when the build wrote no manifest of its
 * chunks.
 */
export function guestPassOnly(outDir: string) {
  return async <E extends Entry>(entries: E[]) => {
    const manifestFile = path.join(outDir, '.vite/manifest.json');
    if (!existsSync(manifestFile)) {
      return { manifest: entries, warnings: ['No build manifest: every file is precached.'] };
    }
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    const wanted = filesFor(manifest, guestPassSources());
    const listed = new Set<string>();
    const kept = entries.filter((entry) => {
      if (listed.has(entry.url) || entry.url.startsWith('icons/')) return false;
      listed.add(entry.url);
      return !entry.url.startsWith('assets/') || wanted.has(entry.url);
    });
    return { manifest: kept, warnings: [] };
  };
}
