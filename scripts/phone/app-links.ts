/**
 * What lets the phone apps open the personal invitation links of the public address (its start
 * page, with the invitation in the fragment): an Android intent filter that the system verifies
 * against the server's assetlinks.json, and the iOS Associated Domains entitlement that it checks
 * against the server's apple-app-site-association.
 */
const ANDROID_MARK = '<!-- Invitation links -->';
const ENTITLEMENTS_FILE = 'App/App.entitlements';

/** The host of the public address, which the links carry. */
export function linkHost(publicUrl: string): string {
  const address = new URL(publicUrl);
  if (address.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL "${publicUrl}" must start with https:// for app links.`);
  }
  return address.host;
}

/** The launcher activity's manifest with exactly one invitation-link filter, for `host`. */
export function withAppLinkFilter(manifest: string, host: string): string {
  const cleared = manifest.replace(
    new RegExp(
      `[ \\t]*${ANDROID_MARK}\\n[ \\t]*<intent-filter android:autoVerify="true">[\\s\\S]*?</intent-filter>\\n`,
    ),
    '',
  );
  const filter = [
    `            ${ANDROID_MARK}`,
    '            <intent-filter android:autoVerify="true">',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="https" android:host="${host}" android:path="/" />`,
    '            </intent-filter>',
    '',
  ].join('\n');
  const end = cleared.indexOf('        </activity>');
  if (end < 0) throw new Error('The Android manifest has no activity to open the links.');
  return cleared.slice(0, end) + filter + cleared.slice(end);
}

export function iosEntitlements(host: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>com.apple.developer.associated-domains</key>',
    '\t<array>',
    `\t\t<string>applinks:${host}</string>`,
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/** The Xcode project with the entitlements file set on each of the app's build settings. */
export function withEntitlementsSetting(project: string): string {
  return project
    .replace(/^[ \t]*CODE_SIGN_ENTITLEMENTS = [^;]*;\n/gm, '')
    .replace(
      /^([ \t]*)(INFOPLIST_FILE = App\/Info\.plist;\n)/gm,
      `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};\n$1$2`,
    );
}
