/**
 * Whether the builds in dist/ still match what they are built from: `npm start` builds again when
 * any input is newer than a build, so a pull or an edit never leaves an old app or server running.
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export interface BuildTarget {
  /** What the build is, in its messages. */
  name: string;
  /** The file the build writes last, whose time stands for the whole build. */
  output: string;
  /** What the build reads, besides node_modules (which moves with package-lock.json). */
  inputs: string[];
  command: string;
}

const DEPENDENCIES = ['package.json', 'package-lock.json'];

export const APP_BUILD: BuildTarget = {
  name: 'the app',
  output: 'dist/app/index.html',
  inputs: [
    'app',
    'common',
    'scripts',
    'vite.config.ts',
    'pwa.config.ts',
    'tsconfig.json',
    'tsconfig.app.json',
    'tsconfig.sw.json',
    ...DEPENDENCIES,
  ],
  command: 'npx vite build',
};

export const SERVER_BUILD: BuildTarget = {
  name: 'the server',
  output: 'dist/server/main.js',
  inputs: ['server', 'common', 'vite.server.config.ts', 'tsconfig.node.json', ...DEPENDENCIES],
  command: 'npm run build:server',
};

export const BUILT_PAGE = APP_BUILD.output;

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
export function staleBuild(root: string, target: BuildTarget = APP_BUILD): string | undefined {
  const output = path.join(root, target.output);
  if (!existsSync(output)) return 'there is no build yet';
  const built = statSync(output).mtimeMs;
  for (const input of target.inputs) {
    const file = path.join(root, input);
    if (existsSync(file) && newestChange(file) > built)
      return `${input} changed since the last build`;
  }
  return undefined;
}

/** Makes `target` in `root` when its build is stale; the reason, or undefined when it was not. */
export function ensureBuild(
  root: string,
  target: BuildTarget = APP_BUILD,
  build: () => void = () => execSync(target.command, { cwd: root, stdio: 'inherit' }),
): string | undefined {
  const reason = staleBuild(root, target);
  if (reason) {
    console.log(`Building ${target.name}: ${reason}.`);
    build();
  }
  return reason;
}
