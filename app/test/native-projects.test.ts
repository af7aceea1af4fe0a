import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The Android and iOS projects in the repository, checked the way a phone build uses them: a phone
 * build (web assets plus `cap sync`) runs first in a temporary copy of the checkout, then the
 * committed files are compared with what the sync made of them there and the copy's manifest and
 * Info.plist are read for what a phone needs. The checkout itself is only read.
 */
const appDir = path.resolve(import.meta.dirname, '..');
const repoRoot = path.dirname(appDir);
const DEEP_LINK = { scheme: 'kelvara', host: 'auth', path: '/home' };
/** The native plugins under the app's platform adapters; a phone build without one of them breaks. */
const ADAPTER_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/bluetooth-le',
  '@capacitor-community/sqlite',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/filesystem',
  '@capacitor/keyboard',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

const read = (file: string): string => fs.readFileSync(file, 'utf8');

/** The first captured group of every match of `pattern` (a global pattern) in `text`. */
const captures = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].map((match) => match[1] ?? '');

function git(root: string, ...args: string[]): string {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

const fileList = (output: string): string[] => output.split('\0').filter(Boolean);

/** The committed files of both native projects in `root` with their contents, and the untracked files beside them. */
function nativeProjectFiles(root: string): Map<string, string> {
  const tracked = fileList(git(root, 'ls-files', '-z', '--', 'app/android', 'app/ios'));
  const untracked = fileList(
    git(root, 'ls-files', '-z', '--others', '--exclude-standard', '--', 'app/android', 'app/ios'),
  );
  const files = new Map<string, string>();
  for (const file of tracked) {
    const absolute = path.join(root, file);
    files.set(file, fs.existsSync(absolute) ? fs.readFileSync(absolute).toString('base64') : '(deleted)');
  }
  for (const file of untracked) files.set(file, '(untracked)');
  return files;
}

/**
 * A copy of the checkout as it is now (its tracked files and those not ignored, plus a developer's
 * own phone settings) in a temporary folder, tracked there as here, with the checkout's installed
 * packages at the same place, so a sync there writes the same relative paths.
 */
function temporaryCopy(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-phone-sync-'));
  const files = fileList(git(repoRoot, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'));
  for (const file of [...files, 'app/.env.phone']) {
    const from = path.join(repoRoot, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  linkTree(path.join(repoRoot, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/**
 * The installed packages at a place of the copy's own, as hard links (a copy where the temporary
 * folder is on another disk): a linked folder would lead the sync back to the checkout's path.
 * Neither the web build nor the sync writes into node_modules.
 */
function linkTree(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else if (entry.isSymbolicLink()) fs.symlinkSync(fs.readlinkSync(source), target);
    else {
      try {
        fs.linkSync(source, target);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        fs.copyFileSync(source, target);
      }
    }
  }
}

/** Packages of app/package.json that Capacitor treats as plugins of a platform. */
function capacitorPlugins(platform: 'android' | 'ios'): string[] {
  const manifest = JSON.parse(read(path.join(appDir, 'package.json'))) as Record<string, Record<string, string>>;
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names
    .filter((name) => {
      // npm may install a package beside the app or hoist it to the repository root, so both
      // places are tried, the app's own first.
      const installed = [appDir, repoRoot]
        .map((dir) => path.join(dir, 'node_modules', name, 'package.json'))
        .find((file) => fs.existsSync(file));
      if (!installed) throw new Error(`${name} is in app/package.json but not installed: run npm install`);
      const capacitor = (JSON.parse(read(installed)) as { capacitor?: Record<string, unknown> }).capacitor;
      // A plugin names its platforms under `capacitor` in its own package.json. An ordinary
      // library has no such entry and is filtered out.
      return capacitor?.[platform] !== undefined;
    })
    .sort();
}

/** Every element `<tag …>` of an XML text, as its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Self-closing elements match too, the slash being ignored. For example, `<data
  // android:scheme="kelvara"/>` gives one record with `android:scheme` set to `kelvara`. Only
  // double-quoted attributes are read, and a `>` inside a value would cut the element short.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((match) =>
    Object.fromEntries([...(match[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

/** The value after `<key>name</key>` in a property list: a string, or the raw text of an array. */
function plistValue(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must hold no regular expression characters.
  // Group 1 is a string value and group 2 an array's content; a missing key, or a value of another
  // type, gives undefined.
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  return match?.[1] ?? match?.[2];
}

describe('the native phone projects', () => {
  let copy: string;
  let androidDir: string;
  let iosDir: string;
  let committed: Map<string, string>;
  let synced: Map<string, string>;
  let buildOutput: string;

  beforeAll(() => {
    committed = nativeProjectFiles(repoRoot);
    copy = temporaryCopy();
    androidDir = path.join(copy, 'app', 'android');
    iosDir = path.join(copy, 'app', 'ios');
    const build = spawnSync(process.execPath, [path.join(copy, 'scripts', 'build-phone.mjs')], {
      cwd: copy,
      encoding: 'utf8',
    });
    buildOutput = `${build.stdout}\n${build.stderr}`;
    if (build.status !== 0) throw new Error(`npm run build:phone failed:\n${buildOutput}`);
    synced = nativeProjectFiles(copy);
  }, 180_000);

  afterAll(() => {
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('list exactly the Capacitor plugins of app/package.json, as committed', () => {
    // Reads the capture from before the build, since the sync would already have corrected the
    // plugin lists on disk. A file absent from the capture reads as empty, so all its plugins are
    // reported missing.
    const committedText = (file: string) => Buffer.from(committed.get(file) ?? '', 'base64').toString('utf8');
    const gradlePlugins = captures(
      committedText('app/android/capacitor.settings.gradle'),
      /new File\('\.\.\/\.\.\/node_modules\/(.+)\/android'\)/g,
    );
    const swiftPlugins = captures(
      committedText('app/ios/App/CapApp-SPM/Package.swift'),
      /path: "(?:\.\.\/)+node_modules\/([^"]+)"/g,
    );
    const missing = (expected: string[], listed: string[]) => expected.filter((name) => !listed.includes(name));
    const unexpected = (expected: string[], listed: string[]) => listed.filter((name) => !expected.includes(name));
    const android = capacitorPlugins('android');
    const ios = capacitorPlugins('ios');
    // The labels are part of the compared objects, so a failure names the file and the plugins
    // concerned.
    expect(
      {
        'missing from app/android/capacitor.settings.gradle': missing(android, gradlePlugins),
        'not in app/package.json, yet in app/android/capacitor.settings.gradle': unexpected(android, gradlePlugins),
        'missing from app/ios/App/CapApp-SPM/Package.swift': missing(ios, swiftPlugins),
        'not in app/package.json, yet in app/ios/App/CapApp-SPM/Package.swift': unexpected(ios, swiftPlugins),
      },
      'Run `npm run cap:sync` and commit app/android and app/ios.',
    ).toEqual({
      'missing from app/android/capacitor.settings.gradle': [],
      'not in app/package.json, yet in app/android/capacitor.settings.gradle': [],
      'missing from app/ios/App/CapApp-SPM/Package.swift': [],
      'not in app/package.json, yet in app/ios/App/CapApp-SPM/Package.swift': [],
    });
    // The comparison above would still pass if a plugin vanished from package.json and the native
    // files together; this catches that.
    expect(android).toEqual(expect.arrayContaining(ADAPTER_PLUGINS));
    expect(ios).toEqual(expect.arrayContaining(ADAPTER_PLUGINS));
  });

  it('are committed as a sync leaves them', () => {
    // Keys of both captures are joined so that added and removed files count: a file in only one
    // of them is undefined in the other.
    const changed = [...new Set([...committed.keys(), ...synced.keys()])].filter(
      (file) => committed.get(file) !== synced.get(file),
    );
    expect(changed, 'A sync changed these files: run `npm run cap:sync` and commit app/android and app/ios.').toEqual(
      [],
    );
  });

  it('carry the current phone build of the web assets', () => {
    const built = read(path.join(copy, 'app', 'dist-phone', 'index.html'));
    expect(read(path.join(androidDir, 'app/src/main/assets/public/index.html'))).toBe(built);
    expect(read(path.join(iosDir, 'App/App/public/index.html'))).toBe(built);
  });

  it('have the app id of the Capacitor config', () => {
    const { appId } = JSON.parse(read(path.join(androidDir, 'app/src/main/assets/capacitor.config.json'))) as {
      appId: string;
    };
    expect(appId).toMatch(/^[a-z][\w.]+$/);
    const gradle = read(path.join(androidDir, 'app/build.gradle'));
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const bundleIds = captures(
      read(path.join(iosDir, 'App/App.xcodeproj/project.pbxproj')),
      /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    );
    expect(bundleIds.length).toBeGreaterThan(0);
    // The id is repeated in the Xcode project; the set folds equal ones together, so a single
    // differing id fails the test.
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
    expect(JSON.parse(read(path.join(iosDir, 'App/App/capacitor.config.json')))).toMatchObject({ appId });
  });

  it('ask Android for Bluetooth scanning and connecting on every version, location for the scan, and the internet', () => {
    const manifest = read(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
    // A permission without `maxSdkVersion` is recorded as `all`. The exact comparison below means
    // that an added permission fails as surely as a dropped one.
    const permissions = Object.fromEntries(
      elements(manifest, 'uses-permission').map((attributes) => [
        attributes['android:name'],
        attributes['android:maxSdkVersion'] ?? 'all',
      ]),
    );
    expect(permissions).toEqual({
      'android.permission.INTERNET': 'all',
      'android.permission.BLUETOOTH_SCAN': 'all',
      'android.permission.BLUETOOTH_CONNECT': 'all',
      'android.permission.BLUETOOTH': '30',
      'android.permission.BLUETOOTH_ADMIN': '30',
      'android.permission.ACCESS_COARSE_LOCATION': 'all',
      'android.permission.ACCESS_FINE_LOCATION': 'all',
    });
    // A scan that claimed "never for location" would hide plugs from the location-based scan flow.
    expect(manifest).not.toContain('neverForLocation');
    expect(elements(manifest, 'uses-feature')).toContainEqual({
      'android:name': 'android.hardware.bluetooth_le',
      'android:required': 'true',
    });
  });

  it('open the app on Android for the sign-in return address', () => {
    const manifest = read(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(([, body]) => body ?? '');
    // Scheme, host and path must stand on the same `data` element; spread over several they are
    // not found.
    const deepLink = filters.find((body) =>
      elements(body, 'data').some(
        (data) =>
          data['android:scheme'] === DEEP_LINK.scheme &&
          data['android:host'] === DEEP_LINK.host &&
          data['android:path'] === DEEP_LINK.path,
      ),
    );
    expect(deepLink, 'an intent filter for kelvara://auth/home').toBeDefined();
    expect(elements(deepLink ?? '', 'action').map((action) => action['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    // BROWSABLE lets a browser open the app through the link, and DEFAULT lets implicit intents
    // reach it. The order in the manifest matters to this comparison.
    expect(elements(deepLink ?? '', 'category').map((category) => category['android:name'])).toEqual([
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]);
  });

  it('explain Bluetooth to an iPhone user and open the app for the kelvara scheme', () => {
    const plist = read(path.join(iosDir, 'App/App/Info.plist'));
    expect(plistValue(plist, 'NSBluetoothAlwaysUsageDescription')).toMatch(/Bluetooth.*plug/);
    // The array comes back as raw text, so its strings are extracted in a second step. A missing
    // key becomes empty text and fails as an empty list.
    const schemes = plistValue(plist, 'CFBundleURLSchemes') ?? '';
    expect(captures(schemes, /<string>([^<]*)<\/string>/g)).toEqual([DEEP_LINK.scheme]);
  });

  it('build the iOS project with Swift packages, so a sync needs no CocoaPods', () => {
    expect(fs.existsSync(path.join(iosDir, 'App/Podfile'))).toBe(false);
    expect(buildOutput).not.toMatch(/pod install/i);
    expect(read(path.join(iosDir, 'App/CapApp-SPM/Package.swift'))).toContain('capacitor-swift-pm');
  });
});
