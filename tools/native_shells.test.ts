/*
 * Reads the Android and iOS project files as plain text and checks that they agree with
 * package.json, the Capacitor config and one another; no shell is built or run. Small regex
 * parsers turn property lists and strings files into maps, and the tests compare those maps or
 * search the raw text. The plugin list is worked out once, while the suite is being collected, and
 * shared by the first two tests. Because the matching is textual, reformatting a project file can
 * fail a test even when its meaning is unchanged.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths start from the parent of this folder, so the tests do not depend on the working directory.
 * A file that is absent makes the read throw, which fails the caller.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

/** The dependencies that bring native code to a shell, as `npx cap sync` finds them. */
function nativePlugins(): { name: string; android: boolean; ios: boolean }[] {
  const own = JSON.parse(read('package.json')) as PackageJson;
  return Object.keys(own.dependencies ?? {}).flatMap((name) => {
    // Reads the installed package, so dependencies must be installed first. Only entries under
    // `dependencies` are looked at; one whose manifest has no `capacitor` field is dropped by the
    // empty array.
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    if (!manifest.capacitor) return [];
    return [{ name, android: Boolean(manifest.capacitor.android), ios: Boolean(manifest.capacitor.ios) }];
  });
}

/** Keys of the top-level dictionary of a property list, with the text of string values. */
function plistEntries(text: string): Map<string, string | undefined> {
  const entries = new Map<string, string | undefined>();
  // The string part is optional: a key followed by `<true/>` or an array is still recorded, with
  // undefined as its value. A repeated key keeps its last value.
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>)?/g)) {
    entries.set(match[1], match[2]);
  }
  return entries;
}

/** `"key" = "text";` lines of a strings file. */
function stringsEntries(text: string): Map<string, string> {
  // A pair must begin at the start of its line. An escaped quote does not end the text, and
  // escapes stay as written: `"K" = "a \"b\"";` gives `a \"b\"` with its backslashes.
  return new Map([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]));
}

describe('native shells', () => {
  const plugins = nativePlugins();

  it('finds the plugins the app is built on', () => {
    // Extra plugins and any order are accepted. This also keeps the next test meaningful, since an
    // empty plugin list would pass it without checking anything.
    expect(plugins.map((plugin) => plugin.name)).toEqual(
      expect.arrayContaining([
        '@capacitor-community/sqlite',
        '@capacitor/local-notifications',
        '@capacitor/file-transfer',
      ]),
    );
  });

  it('includes every native plugin of package.json in both shells', () => {
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    const missing = plugins.flatMap(({ name, android, ios }) => [
      ...(android && !gradle.includes(`'../node_modules/${name}/android'`) ? [`android: ${name}`] : []),
      ...(ios && !podfile.includes(`:path => '../../node_modules/${name}'`) ? [`ios: ${name}`] : []),
    ]);
    expect(missing).toEqual([]);
    // A Swift-package shell would leave out the plugins that ship only a pod (the SQLite one).
    expect(existsSync(join(root, 'ios/App/CapApp-SPM'))).toBe(false);
  });

  it('declares on Android what the app uses', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1],
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'INTERNET',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
        'SCHEDULE_EXACT_ALARM',
      ]),
    );
  });

  it('gives every iOS usage description a text in English and Chinese', () => {
    const plist = plistEntries(read('ios/App/App/Info.plist'));
    const usageKeys = [...plist.keys()].filter((key) => key.endsWith('UsageDescription'));
    expect(usageKeys).toEqual(
      expect.arrayContaining([
        'NSLocationWhenInUseUsageDescription',
        // The geolocation plugin asks for both texts.
        'NSLocationAlwaysAndWhenInUseUsageDescription',
        'NSUserTrackingUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
      ]),
    );
    const english = stringsEntries(read('ios/App/App/en.lproj/InfoPlist.strings'));
    const chinese = stringsEntries(read('ios/App/App/zh-Hans.lproj/InfoPlist.strings'));
    // Runs over every usage key found, not just the four above. The plist text must equal the
    // English one exactly, while the Chinese one needs at least one character from U+4E00 to
    // U+9FFF.
    for (const key of usageKeys) {
      expect(plist.get(key), key).toBe(english.get(key));
      expect(chinese.get(key), key).toMatch(/[\u4e00-\u9fff]/);
    }
    // The strings files are resources of the app only when the project lists them.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('path = en.lproj/InfoPlist.strings');
    expect(project).toContain('path = "zh-Hans.lproj/InfoPlist.strings"');
    // The trailing comma picks out the entry in a build phase's file list; the build file's own
    // definition has ` = {` after the same comment.
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
  });

  it('keeps iPhones upright and lets iPads turn', () => {
    const text = read('ios/App/App/Info.plist');
    // The closing tag in the pattern keeps the plain key from matching its `~ipad` variant. An
    // absent key gives an empty list, which fails both expectations below.
    const orientations = (key: string) =>
      [
        ...(text.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '').matchAll(
          /<string>(\w+)<\/string>/g,
        ),
      ].map((m) => m[1]);
    expect(orientations('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(orientations('UISupportedInterfaceOrientations~ipad')).toContain('UIInterfaceOrientationLandscapeLeft');
  });

  it('points the notifications at a one-colour drawable and keeps the splash until the start page hides it', () => {
    const config = JSON.parse(read('capacitor.config.json')) as {
      plugins: { LocalNotifications: { smallIcon: string }; SplashScreen: { launchAutoHide: boolean } };
    };
    const icon = config.plugins.LocalNotifications.smallIcon;
    // The plugin looks the name up among drawables; a launcher icon in mipmap/ shows as a white square.
    const drawable = read(`android/app/src/main/res/drawable/${icon}.xml`);
    const colours = new Set([...drawable.matchAll(/android:fillColor="(#[0-9A-Fa-f]+)"/g)].map((m) => m[1]));
    // Zero literal colours fail as well as two. Case counts: `#fff` and `#FFF` would be two
    // entries.
    expect(colours.size).toBe(1);
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it('gives iOS the privacy manifest the storage plugins ask for, and no 32-bit device requirement', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    // Pairs each category with the next `<string>` after it, its first reason. The comparison
    // below is exact, so order matters too.
    const reasons = [
      ...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>[\s\S]*?<string>([\w.]+)<\/string>/g),
    ].map((m) => `${m[1]} ${m[2]}`);
    // Preferences keeps its values in UserDefaults; Filesystem reads file times.
    expect(reasons).toEqual([
      'NSPrivacyAccessedAPICategoryUserDefaults CA92.1',
      'NSPrivacyAccessedAPICategoryFileTimestamp C617.1',
    ]);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    expect(read('ios/App/App/Info.plist')).not.toContain('armv7');
  });

  it('keeps the app data out of Android backups and device transfers', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    // Follows the manifest to whichever rules file it names, so renaming that file in both places
    // keeps the test working.
    const rules = manifest.match(/android:dataExtractionRules="@xml\/(\w+)"/)?.[1];
    const text = read(`android/app/src/main/res/xml/${rules}.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = [
        ...(text.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '').matchAll(/domain="(\w+)"/g),
      ];
      expect(
        excluded.map((m) => m[1]),
        part,
      ).toEqual(['root', 'database', 'sharedpref', 'external']);
    }
  });
});
