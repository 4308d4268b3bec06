/** Writes the permissions and usage texts the packages imported under app/platform/ need. */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FILES, importedPackages, neededBy, readNativeSources } from './native-projects';
import { withManifestPermissions, withPlistUsageTexts } from './permission-files';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sources = readNativeSources(ROOT);
/**
 * The bridge counts as in use even when no adapter imports it, as in nativeProblems; otherwise
 * INTERNET would be removed.
 */
const needs = neededBy([...importedPackages(sources.platformFiles), '@capacitor/core']);

/**
 * The new text is complete before the write begins, so an error in `change` leaves the file as it
 * was.
 */
const rewrite = (file: string, change: (text: string) => string) => {
  const full = path.join(ROOT, file);
  writeFileSync(full, change(readFileSync(full, 'utf8')));
};
rewrite(FILES.androidManifest, (text) => withManifestPermissions(text, needs));
rewrite(FILES.iosInfoPlist, (text) => withPlistUsageTexts(text, needs));
console.log(`permissions: ${[...needs.android.keys()].join(', ')}`);
// The bridge needs no usage text, so this list can be empty; the permissions above include at
// least INTERNET.
console.log(`usage texts: ${[...needs.ios.keys()].join(', ') || 'none'}`);
