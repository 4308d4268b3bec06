/**
 * Whether the web build in dist/app still matches what it is built from: `npm start` builds again
 * when any input is newer than the build, so a pull or an edit never leaves an old app served.
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What `vite build` reads, besides node_modules (which moves with package-lock.json). */
export const BUILD_INPUTS = [
  'app',
  'common',
  'scripts',
  'vite.config.ts',
  'pwa.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.sw.json',
  'package.json',
  'package-lock.json',
];

export const BUILT_PAGE = 'dist/app/index.html';

function newestChange(file: string): number {
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    newest = Math.max(newest, newestChange(path.join(file, entry)));
  }
  return newest;
}

/** Why the build must be made again, or undefined when it is up to date. */
export function staleBuild(root: string): string | undefined {
  const page = path.join(root, BUILT_PAGE);
  if (!existsSync(page)) return 'there is no build yet';
  const built = statSync(page).mtimeMs;
  for (const input of BUILD_INPUTS) {
    const file = path.join(root, input);
    if (existsSync(file) && newestChange(file) > built)
      return `${input} changed since the last build`;
  }
  return undefined;
}

/** Builds the app in `root` when its build is stale; the reason, or undefined when it was not. */
export function ensureBuild(
  root: string,
  build: () => void = () => execSync('npx vite build', { cwd: root, stdio: 'inherit' }),
): string | undefined {
  const reason = staleBuild(root);
  if (reason) {
    console.log(`Building the app: ${reason}.`);
    build();
  }
  return reason;
}
