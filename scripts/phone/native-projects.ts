/**
 * Reads what the native projects declare and compares it with what app/platform/ uses: every
 * Capacitor package imported there is a dependency, registered in the Android and iOS projects,
 * and every permission and usage text belongs to a package in use.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { settingProblems, SETTING_FILES, type SettingSources } from './native-settings';
import { PLUGIN_NEEDS, type AndroidPermission } from './plugins';

/** The texts the check reads, as found in the repository. */
export interface NativeSources extends SettingSources {
  /** The source files under app/platform/, by path. */
  platformFiles: Record<string, string>;
  packageJson: string;
  androidSettingsGradle: string;
  androidBuildGradle: string;
  iosPodfile: string;
}

export const FILES = {
  platform: 'app/platform',
  packageJson: 'package.json',
  androidSettingsGradle: 'android/capacitor.settings.gradle',
  androidBuildGradle: 'android/app/capacitor.build.gradle',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  iosPodfile: 'ios/App/Podfile',
  iosInfoPlist: 'ios/App/App/Info.plist',
} as const;

/** The bridge is part of every native project; only plugins are registered one by one. */
const BRIDGE = '@capacitor/core';

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

/** The Capacitor packages the files import (static or dynamic), by package name. */
export function importedPackages(files: Record<string, string>): Set<string> {
  const found = new Set<string>();
  for (const [file, text] of Object.entries(files)) {
    if (/\.test\.ts$/.test(file)) continue;
    const specifiers = matches(text, /(?:from|import\s*\()\s*['"](@capacitor[\w-]*\/[\w-]+)/g);
    for (const specifier of specifiers) found.add(specifier);
  }
  return found;
}

/** Packages whose Gradle module is both included and depended on by the app module. */
export function androidRegistrations(settingsGradle: string, buildGradle: string): Set<string> {
  const modules = new Map<string, string>();
  const projectDirs =
    /project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)\/android/g;
  for (const [, module, pkg] of settingsGradle.matchAll(projectDirs)) {
    if (settingsGradle.includes(`include ':${module}'`)) modules.set(module, pkg);
  }
  const used = new Set(matches(buildGradle, /implementation project\(':([\w-]+)'\)/g));
  return new Set([...modules].filter(([module]) => used.has(module)).map(([, pkg]) => pkg));
}

/** Packages the Podfile installs from node_modules (the bridge's own pods included). */
export function iosRegistrations(podfile: string): Set<string> {
  const pods = matches(podfile, /^\s*pod '[\w-]+', :path => '(?:\.\.\/)+node_modules\/([^']+)'/gm);
  return new Set(pods.map((pkg) => (pkg === '@capacitor/ios' ? BRIDGE : pkg)));
}

export function manifestPermissions(manifest: string): string[] {
  return matches(manifest, /<uses-permission\b[^>]*android:name="([^"]+)"/g);
}

export function plistUsageKeys(plist: string): string[] {
  return matches(plist, /<key>(NS\w+UsageDescription)<\/key>/g);
}

/** What the packages in use need, with the package that needs each. */
export function neededBy(packages: Iterable<string>) {
  const android = new Map<string, { pkg: string; permission: AndroidPermission }>();
  const androidFeatures = new Set<string>();
  const ios = new Map<string, string>();
  for (const pkg of packages) {
    const needs = PLUGIN_NEEDS[pkg];
    if (!needs) continue;
    for (const permission of needs.android) {
      if (!android.has(permission.name)) android.set(permission.name, { pkg, permission });
    }
    for (const feature of needs.androidOptionalFeatures ?? []) androidFeatures.add(feature);
    for (const key of needs.ios) if (!ios.has(key)) ios.set(key, pkg);
  }
  return { android, androidFeatures, ios };
}

/** Everything wrong with the native side, one sentence each; empty when all is well. */
export function nativeProblems(sources: NativeSources): string[] {
  const problems: string[] = [];
  const pkg = JSON.parse(sources.packageJson) as { dependencies?: Record<string, string> };
  const dependencies = new Set(Object.keys(pkg.dependencies ?? {}));
  const inUse = importedPackages(sources.platformFiles);
  inUse.add(BRIDGE);
  const android = androidRegistrations(sources.androidSettingsGradle, sources.androidBuildGradle);
  const ios = iosRegistrations(sources.iosPodfile);

  for (const name of [...inUse].sort()) {
    if (!dependencies.has(name))
      problems.push(`${name} is imported under app/platform/ but is no dependency in package.json`);
    if (!PLUGIN_NEEDS[name])
      problems.push(`${name} has no entry in scripts/phone/plugins.ts saying what it needs`);
    if (name === BRIDGE) continue;
    if (!android.has(name))
      problems.push(
        `${name} is not registered in the Android project (${FILES.androidSettingsGradle}, ${FILES.androidBuildGradle}): run npm run build:phone`,
      );
    if (!ios.has(name))
      problems.push(
        `${name} is not registered in the iOS project (${FILES.iosPodfile}): run npm run build:phone`,
      );
  }

  const needed = neededBy(inUse);
  const declared = new Set(manifestPermissions(sources.androidManifest));
  for (const permission of declared) {
    if (!needed.android.has(permission))
      problems.push(`${permission} in ${FILES.androidManifest} belongs to no plugin in use`);
  }
  for (const [permission, { pkg: owner }] of needed.android) {
    if (!declared.has(permission))
      problems.push(
        `${owner} needs ${permission} in ${FILES.androidManifest}: run npm run permissions:phone`,
      );
  }
  const keys = new Set(plistUsageKeys(sources.iosInfoPlist));
  for (const key of keys) {
    if (!needed.ios.has(key))
      problems.push(`${key} in ${FILES.iosInfoPlist} belongs to no plugin in use`);
  }
  for (const [key, owner] of needed.ios) {
    if (!keys.has(key))
      problems.push(
        `${owner} needs ${key} in ${FILES.iosInfoPlist}: run npm run permissions:phone`,
      );
  }
  return [...problems, ...settingProblems(sources)];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function readNativeSources(root: string): NativeSources {
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const platformFiles = Object.fromEntries(
    sourceFiles(path.join(root, FILES.platform)).map((file) => [
      path.relative(root, file),
      readFileSync(file, 'utf8'),
    ]),
  );
  return {
    platformFiles,
    packageJson: read(FILES.packageJson),
    androidSettingsGradle: read(FILES.androidSettingsGradle),
    androidBuildGradle: read(FILES.androidBuildGradle),
    androidManifest: read(FILES.androidManifest),
    iosPodfile: read(FILES.iosPodfile),
    iosInfoPlist: read(FILES.iosInfoPlist),
    iosSplashFiles: readdirSync(path.join(root, SETTING_FILES.iosSplashSet)),
    iosSplashContents: read(`${SETTING_FILES.iosSplashSet}/Contents.json`),
  };
}
