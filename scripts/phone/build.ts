/**
 * The phone build: the web app built for the native projects, which then take its copy
 * (`npx cap sync`). Inside a phone the app has no server of its own origin, so the server's address
 * must be given.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { iosEntitlements, linkHost, withAppLinkFilter, withEntitlementsSetting } from './app-links';

const EXAMPLE = 'VITE_API_BASE_URL=https://wedding.example.com/api npm run build:phone';

function fail(reason: string): never {
  console.error(
    `build:phone: ${reason}\nSet the server's base address, for example:\n  ${EXAMPLE}`,
  );
  process.exit(1);
}

/** The invitation links of the public address open the app (see app-links.ts). */
function writeAppLinks(host: string): void {
  const rewrite = (file: string, change: (text: string) => string) =>
    writeFileSync(file, change(readFileSync(file, 'utf8')));
  rewrite('android/app/src/main/AndroidManifest.xml', (text) => withAppLinkFilter(text, host));
  writeFileSync('ios/App/App/App.entitlements', iosEntitlements(host));
  rewrite('ios/App/App.xcodeproj/project.pbxproj', withEntitlementsSetting);
  console.log(`app links: https://${host}/`);
}

const base = process.env.VITE_API_BASE_URL?.trim();
if (!base) fail('VITE_API_BASE_URL is not set; a phone build cannot guess where its server is.');
let address: URL;
try {
  address = new URL(base);
} catch {
  fail(`VITE_API_BASE_URL "${base}" is no web address.`);
}
if (address.protocol !== 'https:' && address.protocol !== 'http:') {
  fail(`VITE_API_BASE_URL "${base}" must start with https:// (or http://).`);
}
if (address.protocol === 'http:') {
  console.warn(
    'build:phone: Android and iOS refuse plain http:// by default; use https:// for phones.',
  );
}

const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: 'inherit' });
run('npx', ['vite', 'build', '--outDir', '../dist/phone', '--emptyOutDir']);
run('npx', ['cap', 'sync']);
const publicUrl = process.env.PUBLIC_URL?.trim();
if (publicUrl) {
  try {
    writeAppLinks(linkHost(publicUrl));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
} else {
  console.warn(
    'build:phone: PUBLIC_URL is not set, so invitation links open the browser, not the app.',
  );
}
run('npx', ['tsx', 'scripts/phone/check.ts']);
