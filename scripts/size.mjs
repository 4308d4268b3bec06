// Prints the gzip size of the JavaScript the first screen needs: the entry chunk with its static
// imports, and the lazily loaded code of the default screen and the start screen it moves to.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 150;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist/app');
const FIRST_SCREEN = [
  'shell/bootstrap-controller.ts',
  'account/start-controller.ts',
  'templates/app/bootstrap/start.vue',
];

let manifest;
try {
  manifest = JSON.parse(readFileSync(path.join(DIST, '.vite/manifest.json'), 'utf8'));
} catch {
  console.error('No build manifest in dist/app: run `npm run build` first.');
  process.exit(1);
}

/** The chunk files a set of manifest keys load at once: each with its static imports. */
function staticClosure(keys, seen = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) continue;
    seen.add(chunk.file);
    staticClosure(chunk.imports ?? [], seen);
  }
  return seen;
}

const gzipKb = (files) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(path.join(DIST, file))).length, 0) /
  1024;

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const entryFiles = staticClosure(entries);
const screenFiles = [...staticClosure(FIRST_SCREEN)].filter((file) => !entryFiles.has(file));
const entryKb = gzipKb(entryFiles);
const totalKb = entryKb + gzipKb(screenFiles);

console.log(
  `entry chunk and its static imports: ${entryKb.toFixed(1)} KB gzip (${entryFiles.size} files)`,
);
console.log(
  `with the first screen's lazy code:  ${totalKb.toFixed(1)} KB gzip (goal ≤ ${GOAL_KB} KB)`,
);
if (totalKb > GOAL_KB) console.log(`over the goal by ${(totalKb - GOAL_KB).toFixed(1)} KB`);
