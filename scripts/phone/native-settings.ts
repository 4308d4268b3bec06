/**
 * The native projects' own settings that the web manifest also makes: the app stands upright, and
 * the iOS asset catalogue carries only pictures its catalogue entries name.
 */

export interface SettingSources {
  androidManifest: string;
  iosInfoPlist: string;
  /** The file names in the iOS splash image set, beside its Contents.json. */
  iosSplashFiles: string[];
  iosSplashContents: string;
}

export const SETTING_FILES = {
  iosSplashSet: 'ios/App/App/Assets.xcassets/Splash.imageset',
} as const;

const PORTRAIT = 'UIInterfaceOrientationPortrait';

function plistArray(plist: string, key: string): string[] | undefined {
  const escaped = key.replace(/[~.]/g, '\\$&');
  const found = new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return found ? [...found[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : undefined;
}

export function settingProblems(sources: SettingSources): string[] {
  const problems: string[] = [];
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(
    sources.androidManifest,
  );
  if (!activity?.[0].includes('android:screenOrientation="portrait"'))
    problems.push('the Android MainActivity is not locked to portrait (android:screenOrientation)');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plistArray(sources.iosInfoPlist, key);
    if (orientations && orientations.some((orientation) => orientation !== PORTRAIT))
      problems.push(`${key} in the iOS Info.plist allows more than portrait`);
  }
  const named = new Set(
    [...sources.iosSplashContents.matchAll(/"filename"\s*:\s*"([^"]+)"/g)].map((m) => m[1]),
  );
  for (const file of sources.iosSplashFiles) {
    if (file !== 'Contents.json' && !named.has(file))
      problems.push(`${SETTING_FILES.iosSplashSet}/${file} is named by no catalogue entry`);
  }
  return problems;
}
