/*
 * The rewriting functions for invitation links are run on the repository's own Android manifest
 * and Xcode project, held as text; nothing is written back. Because those files are real, a change
 * in their layout can fail these tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iosEntitlements, linkHost, withAppLinkFilter, withEntitlementsSetting } from './app-links';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

describe('the app links of a phone build', () => {
  it('take the host of an https public address only', () => {
    expect(linkHost('https://wedding.example.com/')).toBe('wedding.example.com');
    expect(() => linkHost('http://wedding.example.com')).toThrow(/https:\/\//);
  });

  it('give the launcher activity one verified filter for the start page, however often written', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const once = withAppLinkFilter(manifest, 'wedding.example.com');
    const again = withAppLinkFilter(
      withAppLinkFilter(once, 'old.example.com'),
      'wedding.example.com',
    );
    // Writing an old host and then the first one again must give the same text to the byte, so the
    // removal has to take exactly the lines that the insertion adds, from the mark to the closing
    // tag's line break.
    expect(again).toBe(once);
    expect(once.match(/android:autoVerify="true"/g)).toHaveLength(1);
    expect(once).toContain(
      '<data android:scheme="https" android:host="wedding.example.com" android:path="/" />',
    );
    expect(once.indexOf('autoVerify')).toBeLessThan(once.indexOf('</activity>'));
    expect(once).toContain('android.intent.category.LAUNCHER');
  });

  it('name the associated domain and set the entitlements on every build of the app', () => {
    expect(iosEntitlements('wedding.example.com')).toContain(
      '<string>applinks:wedding.example.com</string>',
    );
    const project = withEntitlementsSetting(read('ios/App/App.xcodeproj/project.pbxproj'));
    expect(withEntitlementsSetting(project)).toBe(project);
    // One line is set before each INFOPLIST_FILE line of the app, so the project must hold two of
    // those.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });
});
