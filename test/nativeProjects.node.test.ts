// What the phone builds would declare: prebuild generates the Android and iOS projects in a
// temporary copy of the app's configuration, and the generated manifests are read as a store
// review would read them.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');

// Permissions the app never uses: drawing over other apps, and shared storage (Expo's template
// and expo-file-system ask for them).
const BLOCKED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
// What the player (playback in the background), the service and notifications need.
const NEEDED = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];
// The required-reason APIs that React Native and the Expo libraries document in their own
// privacy manifests, and the reasons they give.
const REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
function permissions(xml: string) {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The permissions of the app as Android's manifest merger would build them: the app's own
 * manifest plus every native library's, less those the app's manifest removes.
 */
function mergedPermissions(appManifest: string): Set<string> {
  const app = permissions(appManifest);
  const merged = new Set(app.asked);
  const modules = path.join(root, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
  );
  for (const name of packages) {
    const library = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(library)) for (const permission of permissions(fs.readFileSync(library, 'utf8')).asked) merged.add(permission);
  }
  for (const permission of app.removed) merged.delete(permission);
  return merged;
}

/** The text of a plist key's value element, e.g. `<false/>` or `<array>…</array>`. */
function plistValue(xml: string, key: string): string | undefined {
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = xml.slice(at + key.length + 11).trimStart();
  const simple = /^<(true|false)\/>|^<string>[^<]*<\/string>/.exec(rest);
  if (simple) return simple[0];
  const open = /^<(array|dict)>/.exec(rest);
  if (!open) return undefined;
  // Nested arrays and dicts: find the element's own closing tag.
  let depth = 0;
  for (const match of rest.matchAll(/<(\/?)(array|dict)>/g)) {
    depth += match[1] ? -1 : 1;
    if (depth === 0) return rest.slice(0, match.index + match[0].length);
  }
  return undefined;
}

/** Each required-reason API category of a privacy manifest with its reasons. */
function accessedApis(xml: string): Record<string, string[]> {
  const list = plistValue(xml, 'NSPrivacyAccessedAPITypes') ?? '';
  const result: Record<string, string[]> = {};
  for (const [entry] of list.matchAll(/<dict>[\s\S]*?<\/array>\s*<\/dict>/g)) {
    const type = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(entry)?.[1];
    const reasons = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(entry)?.[1] ?? '';
    if (type) result[type] = [...reasons.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  }
  return result;
}

let project: string;
const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
const exists = (file: string) => fs.existsSync(path.join(project, file));

beforeAll(async () => {
  // Prebuild needs only the configuration, the pictures it names and the packages' plugins.
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-prebuild-'));
  for (const entry of ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && key !== 'APP_VARIANT'));
  await promisify(execFile)(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: project,
    env: { ...clean, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' } as unknown as NodeJS.ProcessEnv,
  });
}, 180_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it('asks for what the player and notifications need and for none of the blocked permissions', () => {
    const merged = mergedPermissions(manifest());
    expect(BLOCKED.filter((name) => merged.has(name))).toEqual([]);
    expect(NEEDED.filter((name) => !merged.has(name))).toEqual([]);
  });

  it('has the launcher icon, the splash picture and a notification icon tinted in the accent', () => {
    const res = 'android/app/src/main/res';
    expect(read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain('@mipmap/ic_launcher_foreground');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(exists(`${res}/mipmap-${density}/ic_launcher_foreground.webp`)).toBe(true);
      expect(exists(`${res}/drawable-${density}/splashscreen_logo.png`)).toBe(true);
      expect(exists(`${res}/drawable-${density}/notification_icon.png`)).toBe(true);
    }
    const colours = read(`${res}/values/colors.xml`);
    expect(colours).toContain('<color name="iconBackground">#FAFAFA</color>');
    expect(colours).toContain('<color name="splashscreen_background">#FAFAFA</color>');
    expect(colours).toContain('<color name="notification_icon_color">#F3B143</color>');
    expect(manifest()).toMatch(/expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
  });
});

describe('the generated iOS project', () => {
  const infoPlist = () => read('ios/Velumi/Info.plist');

  it('plays in the background and answers export compliance', () => {
    expect(plistValue(infoPlist(), 'UIBackgroundModes')).toContain('<string>audio</string>');
    expect(plistValue(infoPlist(), 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
  });

  it('ships a privacy manifest with every documented reason, no tracking, and the data the push registration and the diary send', () => {
    expect(read('ios/Velumi.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy');
    const privacy = read('ios/Velumi/PrivacyInfo.xcprivacy');
    const declared = accessedApis(privacy);
    for (const [type, reasons] of Object.entries(REASONS)) expect({ type, reasons: declared[type] }).toEqual({ type, reasons: expect.arrayContaining(reasons) });
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe('<false/>');
    const collected = plistValue(privacy, 'NSPrivacyCollectedDataTypes') ?? '';
    expect([...collected.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>([^<]+)/g)].map((m) => m[1]).sort()).toEqual([
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeOtherDataTypes',
      'NSPrivacyCollectedDataTypeOtherUserContent',
    ]);
    expect(collected).not.toMatch(/<key>NSPrivacyCollectedDataType(Linked|Tracking)<\/key>\s*<true\/>/);
  });

  it('has the app icon and the splash picture at the width app.json gives', () => {
    const assets = 'ios/Velumi/Images.xcassets';
    expect(pngSize(path.join(project, `${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`))).toEqual([1024, 1024]);
    const splash = JSON.parse(read('app.json')).expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1];
    expect(splash).toMatchObject({ image: expect.any(String), backgroundColor: '#FAFAFA' });
    expect(pngSize(path.join(project, `${assets}/SplashScreenLogo.imageset/image@2x.png`))[0]).toBe(splash.imageWidth * 2);
  });
});

describe('the pictures app.json names', () => {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const notifications = config.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-notifications')?.[1];

  it.each([
    ['icon', config.icon, 1024],
    ['adaptive icon', config.android.adaptiveIcon?.foregroundImage, 1024],
    ['favicon', config.web.favicon, 48],
    ['notification icon', notifications?.icon, 96],
  ])('the %s is a square PNG of its size', (_, file: string | undefined, size) => {
    expect(file).toEqual(expect.any(String));
    expect(pngSize(path.join(root, file as string))).toEqual([size, size]);
  });
});
