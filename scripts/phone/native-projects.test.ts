/*
 * The check of the native projects is run first on the repository as it stands, which must give no
 * problems, and then on copies with one thing broken, each of which must give its own message. The
 * last tests tie the check to the permission writer: its output has to match the committed files
 * and satisfy the check after a new adapter is added. All of them start from one reading of the
 * repository, which is copied and not changed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  importedPackages,
  nativeProblems,
  neededBy,
  readNativeSources,
  type NativeSources,
} from './native-projects';
import { withManifestPermissions, withPlistUsageTexts } from './permission-files';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const repo = readNativeSources(ROOT);

/**
 * Only the import matters here: the check searches the text for package names and does not run it.
 */
const cameraAdapter = {
  'app/platform/camera/capacitor.ts': "import { Camera } from '@capacitor/camera';",
};
// The photo camera and the door's scanner both use the camera.
const CAMERA_USERS = ['app/platform/camera/', 'app/platform/barcode-scanner/'];
/**
 * Both folders have to go, because one remaining import of a camera plugin would keep the camera
 * permission in use and the cases below would find no problem.
 */
const withoutCamera = Object.fromEntries(
  Object.entries(repo.platformFiles).filter(
    ([file]) => !CAMERA_USERS.some((folder) => file.startsWith(folder)),
  ),
);
/**
 * Fields that are not named in the change keep the repository's text, so a case breaks only what
 * it names.
 */
const edit = (change: Partial<NativeSources>): NativeSources => ({ ...repo, ...change });
const without = (text: string, line: RegExp) => {
  // Without this check, a line that had already left the real file would make the removal do
  // nothing, and the case would fail later with a less clear message.
  expect(text).toMatch(line);
  return text.replace(line, '');
};
const manifestWith = (permission: string) =>
  repo.androidManifest.replace(
    '</manifest>',
    `    <uses-permission android:name="${permission}" />\n</manifest>`,
  );

describe('the native projects', () => {
  it('register every plugin app/platform/ imports and declare exactly what those plugins need', () => {
    expect(nativeProblems(repo)).toEqual([]);
  });

  // The changes are functions so that the expectation inside without runs within its own test, not
  // while the table is being built.
  it.each<[string, () => Partial<NativeSources>, string]>([
    [
      'an Android registration removed',
      () => ({
        androidBuildGradle: without(repo.androidBuildGradle, /.*':capacitor-preferences'.*\n/),
      }),
      '@capacitor/preferences is not registered in the Android project',
    ],
    [
      'an iOS registration removed',
      () => ({ iosPodfile: without(repo.iosPodfile, /.*pod 'CapacitorPreferences'.*\n/) }),
      '@capacitor/preferences is not registered in the iOS project',
    ],
    [
      'an unused Android permission',
      () => ({ androidManifest: manifestWith('android.permission.ACCESS_FINE_LOCATION') }),
      'android.permission.ACCESS_FINE_LOCATION in android/app/src/main/AndroidManifest.xml belongs to no plugin in use',
    ],
    [
      'a camera permission while no adapter uses the camera',
      () => ({ platformFiles: withoutCamera }),
      'android.permission.CAMERA in android/app/src/main/AndroidManifest.xml belongs to no plugin in use',
    ],
    [
      'an unused usage text',
      () => ({ platformFiles: withoutCamera }),
      'NSCameraUsageDescription in ios/App/App/Info.plist belongs to no plugin in use',
    ],
    [
      'a needed permission missing',
      () => ({ androidManifest: without(repo.androidManifest, /.*POST_NOTIFICATIONS.*\n/) }),
      '@capacitor/local-notifications needs android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a new adapter whose permissions were not written',
      () => ({
        platformFiles: { ...withoutCamera, ...cameraAdapter },
        iosInfoPlist: without(repo.iosInfoPlist, /\t<key>NSCameraUsageDescription<\/key>\n.*\n/),
      }),
      '@capacitor/camera needs NSCameraUsageDescription in ios/App/App/Info.plist',
    ],
    [
      'a plugin loaded lazily that is no dependency',
      () => ({
        platformFiles: {
          'app/platform/nfc/index.ts': "const nfc = () => import('@capacitor-community/nfc');",
        },
      }),
      '@capacitor-community/nfc is imported under app/platform/ but is no dependency in package.json',
    ],
    [
      'a needed permission missing: exact alarms for reminders',
      () => ({ androidManifest: without(repo.androidManifest, /.*SCHEDULE_EXACT_ALARM.*\n/) }),
      '@capacitor/local-notifications needs android.permission.SCHEDULE_EXACT_ALARM',
    ],
    [
      'an Android activity that turns with the phone',
      () => ({
        androidManifest: without(repo.androidManifest, /\s*android:screenOrientation="portrait"/),
      }),
      'the Android MainActivity is not locked to portrait',
    ],
    [
      'an iPad allowed to turn',
      () => ({
        iosInfoPlist: repo.iosInfoPlist.replace(
          '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>',
          '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      }),
      'UISupportedInterfaceOrientations~ipad in the iOS Info.plist allows more than portrait',
    ],
    [
      'a splash picture no catalogue entry names',
      () => ({ iosSplashFiles: [...repo.iosSplashFiles, 'splash-2732x2732.png'] }),
      'Splash.imageset/splash-2732x2732.png is named by no catalogue entry',
    ],
  ])('fail on %s', (_case, change, problem) => {
    // Other problems may stand beside the expected one. Taking the camera folders away, for
    // example, reports both the Android permission and the iOS usage text, and the lazy plugin's
    // case replaces all platform files, which leaves other plugins' permissions without an owner.
    expect(nativeProblems(edit(change())).join('\n')).toContain(problem);
  });

  it('ignore what the tests of app/platform/ import', () => {
    const files = {
      'app/platform/camera/capacitor.test.ts': "import { Camera } from '@capacitor/camera';",
    };
    // Files ending in .test.ts are skipped before their text is searched, so a mocked plugin does
    // not count as in use.
    expect(importedPackages(files)).toEqual(new Set());
  });

  it('hold what the permission writer writes, and nothing else', () => {
    // The bridge is added by hand, as nativeProblems does for itself, since importedPackages
    // reports just what the platform files import.
    const inUse = [...importedPackages(repo.platformFiles), '@capacitor/core'];
    // The whole text is compared, which is stricter than the check: nativeProblems looks at
    // permission names, while a difference in spacing, order or attributes would show up here.
    expect(withManifestPermissions(repo.androidManifest, neededBy(inUse))).toBe(
      repo.androidManifest,
    );
    expect(withPlistUsageTexts(repo.iosInfoPlist, neededBy(inUse))).toBe(repo.iosInfoPlist);
  });

  it('pass again once the permission writer has run for a new adapter', () => {
    const platformFiles = { ...repo.platformFiles, ...cameraAdapter };
    // The needs come from the same platform files that the check gets below. Were they taken from
    // the repository's own files, the new adapter's permissions could be left out and reported as
    // missing.
    const needs = neededBy([...importedPackages(platformFiles), '@capacitor/core']);
    const written = edit({
      platformFiles,
      androidManifest: withManifestPermissions(repo.androidManifest, needs),
      iosInfoPlist: withPlistUsageTexts(repo.iosInfoPlist, needs),
    });
    // This covers the written permissions and usage texts, and also the plugin's registration in
    // both projects, which the writer does not touch.
    expect(nativeProblems(written)).toEqual([]);
    // The version limit needs its own look, because the check reads just the name of each
    // permission and would pass without it.
    expect(written.androidManifest).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
    );
  });
});
