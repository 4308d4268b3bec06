/*
 * Checks when the app and the server count as out of date, on small projects laid out in a
 * temporary folder with chosen file times. Each test calls project() first, which sets the shared
 * root that the staleness checks read and that is deleted after the test. The last test goes
 * further: it lets a build run and fetches the resulting page from a test server.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../server/testing/test-server';
import { APP_BUILD, BUILT_PAGE, ensureBuild, SERVER_BUILD, staleBuild } from './build-freshness';

let root: string;

/** Files written at the given minutes; their folders older than all of them. */
function project(files: [string, number][]): void {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-build-'));
  for (const [file] of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), file);
  }
  // newestChange counts a folder's own time too, and creating files in it has just set that to the
  // present. Putting the folders far back leaves the files' minutes alone to decide.
  const folders = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  );
  const old = new Date(Date.UTC(2000, 0, 1));
  for (const folder of folders) utimesSync(path.join(folder.parentPath, folder.name), old, old);
  for (const [file, minutes] of files) {
    // All files share one hour, so only the minutes differ: an input at 5 is newer than a build at
    // 3, and one at 1 is not.
    const when = new Date(Date.UTC(2026, 11, 31, 9, minutes));
    utimesSync(path.join(root, file), when, when);
  }
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm start', () => {
  // The last value is the reason expected, undefined meaning up to date. In the lock file's row,
  // app is at minute 0 and passes against the build's 3, so the search goes on to
  // package-lock.json at 9 and names that.
  it.each<[string, [string, number][], string | undefined]>([
    ['has no build', [['app/main.ts', 0]], 'there is no build yet'],
    [
      'has a build older than a screen deep in app/',
      [
        ['app/templates/app/guest/home.vue', 5],
        [BUILT_PAGE, 3],
      ],
      'app changed since the last build',
    ],
    [
      'has a build older than the locked dependencies (a pull with npm ci)',
      [
        ['app/main.ts', 0],
        ['package-lock.json', 9],
        [BUILT_PAGE, 3],
      ],
      'package-lock.json changed since the last build',
    ],
    [
      'has a build newer than every input (only the server changed): not',
      [
        ['app/main.ts', 0],
        ['common/ops.ts', 1],
        ['server/main.ts', 9],
        [BUILT_PAGE, 3],
      ],
      undefined,
    ],
  ])('builds the app again when it %s', (_case, files, reason) => {
    project(files);
    expect(staleBuild(root)).toBe(reason);
  });

  const BUILT_SERVER = SERVER_BUILD.output;
  it.each<[string, [string, number][], string | undefined]>([
    ['has no build', [['server/main.ts', 0]], 'there is no build yet'],
    [
      'has a build older than an area of the server',
      [
        ['server/guests/guest-list.ts', 5],
        [BUILT_SERVER, 3],
      ],
      'server changed since the last build',
    ],
    [
      'has a build older than the wire contract it bundles',
      [
        ['server/main.ts', 0],
        ['common/catalogue.ts', 4],
        [BUILT_SERVER, 3],
      ],
      'common changed since the last build',
    ],
    [
      'has a build newer than every input (only a screen changed): not',
      [
        ['server/main.ts', 0],
        ['app/templates/app/guest/home.vue', 9],
        [BUILT_SERVER, 3],
      ],
      undefined,
    ],
  ])('builds the server again when it %s', (_case, files, reason) => {
    project(files);
    // The target is passed here, as staleBuild takes the app's by default. A change in common/
    // makes either build stale, while one in app/ leaves the server's alone.
    expect(staleBuild(root, SERVER_BUILD)).toBe(reason);
  });
});

it('serves the new build after a source change, as npm start does', async () => {
  project([
    ['app/main.ts', 0],
    [BUILT_PAGE, 3],
  ]);
  const page = path.join(root, BUILT_PAGE);
  writeFileSync(page, '<p>old build</p>');
  const longAgo = new Date(Date.UTC(2001, 0, 1));
  // Writing the page has just moved its time to now, so it is set back for the edit that follows
  // to be clearly newer.
  utimesSync(page, longAgo, longAgo);
  // The edit: written now, long after that build.
  writeFileSync(path.join(root, 'app/main.ts'), 'changed');
  const built: string[] = [];
  // Given to ensureBuild in place of the real command. Writing the page renews its time, which is
  // why the second call finds nothing to do and the list holds one entry.
  const build = () => {
    built.push('vite build');
    writeFileSync(page, '<p>new build</p>');
  };
  expect(ensureBuild(root, APP_BUILD, build)).toBe('app changed since the last build');
  expect(ensureBuild(root, APP_BUILD, build)).toBeUndefined();
  expect(built).toEqual(['vite build']);
  const server = await startTestServer({ STATIC_DIR: path.join(root, 'dist/app') });
  try {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.body).toContain('new build');
  } finally {
    // Closed here, before afterEach deletes the folder it serves from.
    await server.close();
  }
});
