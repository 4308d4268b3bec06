/**
 * Rewrites the permission lines of the Android manifest and the usage texts of the iOS Info.plist
 * so that they hold exactly what the packages in use need.
 */
import type { neededBy } from './native-projects';
import { IOS_USAGE_TEXTS } from './plugins';

type Needs = ReturnType<typeof neededBy>;

const MARK = '    <!-- Permissions -->\n';

export function withManifestPermissions(manifest: string, needs: Needs): string {
  // Clears the old lines and the closing tag with the blank space before it, so that a second run
  // adds no further blank lines or duplicates.
  const body = manifest
    .replace(/^[ \t]*(<uses-(permission|feature)\b[^>]*\/>|<!-- Permissions -->)\n/gm, '')
    .replace(/\s*<\/manifest>\s*$/, '');
  // Sorted by name, so the order of imports does not change the file.
  const permissions = [...needs.android.values()]
    .sort((a, b) => a.permission.name.localeCompare(b.permission.name))
    .map(({ permission }) => {
      // A limit of 29 yields ` android:maxSdkVersion="29"`; without one the attribute is left out.
      const max = permission.maxSdkVersion
        ? ` android:maxSdkVersion="${permission.maxSdkVersion}"`
        : '';
      return `    <uses-permission android:name="${permission.name}"${max} />\n`;
    });
  const features = [...needs.androidFeatures].map(
    (feature) => `    <uses-feature android:name="${feature}" android:required="false" />\n`,
  );
  return `${body}\n\n${MARK}\n${[...permissions, ...features].join('')}</manifest>\n`;
}

export function withPlistUsageTexts(plist: string, needs: Needs): string {
  // Key and text go together as a pair of lines, since a plist dictionary needs a value for each
  // key.
  const cleared = plist.replace(
    /^[ \t]*<key>NS\w+UsageDescription<\/key>\n[ \t]*<string>[^<]*<\/string>\n/gm,
    '',
  );
  const entries = [...needs.ios.keys()]
    .sort()
    .map(
      (key) =>
        `\t<key>${key}</key>\n\t<string>${IOS_USAGE_TEXTS[key as keyof typeof IOS_USAGE_TEXTS]}</string>\n`,
    );
  // Anchored to the end of the file, so the entries land in the outermost dictionary and not in a
  // nested one.
  return cleared.replace(/<\/dict>\n<\/plist>\s*$/, `${entries.join('')}</dict>\n</plist>\n`);
}
