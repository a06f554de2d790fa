// What the phone builds would declare: prebuild generates the Android and iOS projects of each
// build variant in a temporary copy of the app's configuration (once per variant per run), and
// the generated manifests are read as a store review would read them.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
/**
 * Resolves with the collected stdout and stderr, and rejects when the command exits with an error,
 * so a failed prebuild fails the setup.
 */
const run = promisify(execFile);

// Every permission the release asks for, each with why it is there. Nothing else may be in the
// merged manifest: a library or plugin that adds one fails this list until it is decided on.
const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'network: the content, notification and push services',
  'android.permission.ACCESS_NETWORK_STATE': 'network: whether the phone is online (offline reading)',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'background audio: the player routes and focuses audio',
  'android.permission.FOREGROUND_SERVICE': 'background audio: the player keeps playing with the screen off',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'background audio: the type of that foreground service',
  'android.permission.POST_NOTIFICATIONS': 'notifications: shown on Android 13 and later only when granted',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'notifications: scheduled notifications survive a restart',
  'android.permission.VIBRATE': 'notifications: vibration before Android 8 notification channels',
};

// The values a release must be given (see app.config.ts), with an FCM file of its own.
const RELEASE_ENV = {
  EXPO_PUBLIC_CONTENT_URL: 'https://content.example',
  EXPO_PUBLIC_NOTIFICATION_URL: 'https://notify.example',
  EXPO_PUBLIC_PUSH_URL: 'https://push.example',
  EXPO_PUBLIC_PROJECT_ID: '3f0c6a2e-9b1d-4c7e-8a55-0d2b7e41c9a3',
  EAS_PROJECT_ID: '3f0c6a2e-9b1d-4c7e-8a55-0d2b7e41c9a3',
};
/**
 * The port belongs to the address the app calls, but the platform rules tested below name the host
 * alone: 192.168.1.20.
 */
const LOCAL_SERVICE = 'http://192.168.1.20:8787';

/**
 * Dates and binary data have no type of their own here; the parser returns their text as strings.
 */
type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** The value of an XML property list (the parts prebuild writes: dict, array, string, booleans, numbers). */
function parsePlist(xml: string): Plist {
  // Each token holds a closing slash, the tag name, a self-closing slash and the text up to the
  // next tag. <key>A</key> gives two tokens: key with the text A, then the closing key. Tags with
  // attributes do not match, so <plist version="1.0"> yields no token and reading starts at the
  // root value inside it.
  const tokens = [...xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)];
  // One cursor shared by all the recursive calls of value(): each call must leave it just past the
  // element it read, or its caller would read the wrong token next.
  let at = 0;
  // The ampersand is decoded last. Done first, &amp;lt; would become &lt; and then <, although it
  // stands for the literal text &lt;.
  const text = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  const value = (): Plist => {
    const [, close, tag, selfClosing, body] = tokens[at++];
    if (close) throw new Error(`unexpected </${tag}>`);
    // A self-closing tag has no closing token, so the cursor is already in the right place.
    // Booleans are written only this way, and an empty <string/> falls through to the empty
    // string.
    if (selfClosing) return tag === 'true' ? true : tag === 'false' ? false : tag === 'array' ? [] : tag === 'dict' ? {} : '';
    if (tag === 'plist') return value();
    // The text came with the opening token; the extra step passes the closing one.
    if (tag === 'string' || tag === 'key' || tag === 'date' || tag === 'data') {
      at++;
      return text(body);
    }
    if (tag === 'integer' || tag === 'real') {
      at++;
      return Number(body);
    }
    if (tag === 'array') {
      const items: Plist[] = [];
      // Reads items until a token with a closing slash. Nested containers consume their own
      // closing tags, so the one found here ends this array.
      while (!tokens[at][1]) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const dict: Record<string, Plist> = {};
      // Children come in pairs, a key and then its value, and the two calls must run in that order
      // because both move the cursor.
      while (!tokens[at][1]) {
        const key = value() as string;
        dict[key] = value();
      }
      at++;
      return dict;
    }
    // An unknown tag stops the parse, so a value is not silently lost from what the tests compare.
    throw new Error(`unexpected <${tag}>`);
  };
  return value();
}

/** The permissions a manifest asks for, and those it marks for removal from the merged manifest. */
function permissions(xml: string) {
  const asked = new Set<string>();
  const removed = new Set<string>();
  // Comments are stripped first so that a commented-out permission does not count. The character
  // class also matches line breaks, which lets a tag spread over several lines be found whole.
  for (const [tag] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // A tag marked for removal goes only into the removed set, so it does not also count as a
    // request.
    if (/tools:node\s*=\s*"remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The manifests Gradle merges into a release build: those of every library autolinking links
 * (Expo modules and React Native ones, nested packages included: autolinking walks the whole
 * dependency tree), from their main and release source sets, and React Native's own.
 */
async function libraryManifests(): Promise<string[]> {
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  // Both resolvers print JSON to stdout. The limit of 32 << 20 is 33,554,432 bytes; output beyond
  // a buffer limit makes execFile fail.
  const [expoModules, reactNative] = await Promise.all([
    run(autolinking, ['resolve', '--platform', 'android', '--json'], { cwd: root, maxBuffer: 32 << 20 }),
    run(autolinking, ['react-native-config', '--platform', 'android', '--json'], { cwd: root, maxBuffer: 32 << 20 }),
  ]);
  // A set, because a library reported by both resolvers, or by two modules, should have its
  // manifests read once.
  const dirs = new Set<string>([path.join(root, 'node_modules', 'react-native', 'ReactAndroid')]);
  for (const module of JSON.parse(expoModules.stdout).modules as { projects: { sourceDir: string }[] }[]) {
    for (const project of module.projects) dirs.add(project.sourceDir);
  }
  for (const dependency of Object.values(JSON.parse(reactNative.stdout).dependencies) as { platforms: { android?: { sourceDir: string } | null } }[]) {
    // A dependency without an Android part has null or nothing here and adds no folder.
    if (dependency.platforms.android) dirs.add(dependency.platforms.android.sourceDir);
  }
  // Many folders lack one of the two source sets, so paths that do not exist are dropped instead
  // of failing the later read.
  return [...dirs].flatMap((dir) =>
    ['main', 'release'].map((set) => path.join(dir, 'src', set, 'AndroidManifest.xml')).filter((file) => fs.existsSync(file)),
  );
}

/**
 * The permissions of the app as the manifest merger builds them: the app's own manifest and
 * every library's, less each one that any of them marks `tools:node="remove"` (the app's marks
 * apply to what the libraries bring in).
 */
function mergedPermissions(appManifest: string, libraries: string[]): string[] {
  // All requests are united before any removal is applied, so the order of the libraries does not
  // matter. The sorted result can be compared directly with a sorted list.
  const manifests = [permissions(appManifest), ...libraries.map((xml) => permissions(xml))];
  const removed = new Set(manifests.flatMap((m) => [...m.removed]));
  const merged = new Set(manifests.flatMap((m) => [...m.asked]));
  for (const name of removed) merged.delete(name);
  return [...merged].sort();
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
  // each. Width and height therefore start at bytes 16 and 20 as big-endian numbers, and 24 bytes
  // are enough.
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

type Build = 'development' | 'production' | 'preview-local';
/**
 * In the local preview the later entries win over the spread: the three service addresses become
 * the local one, while the project identifiers stay those of a release. Development sets nothing
 * and so takes the configuration's defaults.
 */
const BUILDS: Record<Build, Record<string, string>> = {
  development: {},
  production: { APP_VARIANT: 'production', ...RELEASE_ENV },
  'preview-local': {
    APP_VARIANT: 'preview',
    ...RELEASE_ENV,
    PREVIEW_LOCAL_SERVICE_URL: LOCAL_SERVICE,
    EXPO_PUBLIC_CONTENT_URL: LOCAL_SERVICE,
    EXPO_PUBLIC_NOTIFICATION_URL: LOCAL_SERVICE,
    EXPO_PUBLIC_PUSH_URL: LOCAL_SERVICE,
  },
};

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-prebuild-'));
/**
 * Filled by beforeAll, like libraries below. The helpers that read them work only inside tests,
 * not while the describe blocks are being collected.
 */
const projects = {} as Record<Build, string>;
let libraries: string[];

/** Generates both native projects of one build in a copy of the app's configuration. */
async function prebuild(build: Build): Promise<string> {
  // Each build has a folder of its own, which lets the three run side by side without overwriting
  // each other's android and ios output.
  const project = path.join(scratch, build);
  // Prebuild needs only the configuration, the pictures it names and the packages' plugins.
  for (const entry of ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // A link instead of a copy: the plugins resolve as they do in the project, and the final cleanup
  // removes the link without following it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const fcm = path.join(scratch, `${build}-google-services.json`);
  // The smallest file the tests need; its project_id is read back later to prove that this file
  // reached the Android project.
  fs.writeFileSync(fcm, JSON.stringify({ project_info: { project_id: 'velumi-test' }, client: [] }));
  // Variables from the shell or a CI job that the configuration reacts to are taken out, so that
  // each build sees only the values listed for it. Everything else, such as PATH, is kept because
  // the command needs it.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && !['APP_VARIANT', 'EAS_PROJECT_ID', 'GOOGLE_SERVICES_JSON', 'PREVIEW_LOCAL_SERVICE_URL'].includes(key)));
  // The development build is made without an FCM file, as on a machine that has none.
  const given = build === 'development' ? {} : { GOOGLE_SERVICES_JSON: fcm };
  // The command comes from the real project but runs in the copy, so the generated folders land
  // there. No packages or pods are installed, and in the environment the build's values come after
  // the cleaned ones and override them.
  await run(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: project,
    env: { ...clean, ...BUILDS[build], ...given, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' } as unknown as NodeJS.ProcessEnv,
  });
  return project;
}

beforeAll(async () => {
  const builds = Object.keys(BUILDS) as Build[];
  // The builds and the library scan do not depend on each other and run together. Promise.all
  // keeps the order of its input, so made[i] belongs to builds[i]. The limit for this setup is
  // 240,000 ms, four minutes.
  const [made, found] = await Promise.all([Promise.all(builds.map(prebuild)), libraryManifests()]);
  builds.forEach((build, i) => (projects[build] = made[i]));
  libraries = found.map((file) => fs.readFileSync(file, 'utf8'));
}, 240_000);

afterAll(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

const read = (build: Build, file: string) => fs.readFileSync(path.join(projects[build], file), 'utf8');
const exists = (build: Build, file: string) => fs.existsSync(path.join(projects[build], file));
const manifest = (build: Build) => read(build, 'android/app/src/main/AndroidManifest.xml');
const infoPlist = (build: Build) => parsePlist(read(build, 'ios/Velumi/Info.plist')) as Record<string, Plist>;
/**
 * The sorted key names of the texts iOS shows when it asks for a permission; an empty list means
 * that the app declares none.
 */
const usageTexts = (plist: Record<string, Plist>) => Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key)).sort();
/**
 * An app can declare several URL types, each with its own schemes; they are joined into one list
 * in the order of the file.
 */
const urlSchemes = (plist: Record<string, Plist>) => (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);

describe('the merged Android permissions', () => {
  it.each(['production', 'preview-local'] as const)('of a %s build are exactly the listed ones', (build) => {
    // The comparison works both ways: a listed permission that no manifest asks for any more fails
    // as well, so the list cannot go stale.
    expect(mergedPermissions(manifest(build), libraries)).toEqual(Object.keys(PERMISSIONS).sort());
  });

  // A check of the helper itself on small manifests. The app keeps KEEP and marks DROP for
  // removal, the library asks for DROP in a tag split over lines and for NESTED through the sdk-23
  // form, and COMMENT sits in a comment. KEEP and NESTED remain.
  it('are what the merger makes: library permissions in, removed ones out, whatever the tag\'s layout', () => {
    const app = '<manifest><uses-permission android:name="a.KEEP"/><uses-permission android:name="a.DROP" tools:node="remove"/></manifest>';
    const library = '<manifest>\n\t<uses-permission\n\t\tandroid:name="a.DROP" />\n\t<uses-permission-sdk-23 android:name="a.NESTED"/><!-- <uses-permission android:name="a.COMMENT"/> --></manifest>';
    expect(mergedPermissions(app, [library])).toEqual(['a.KEEP', 'a.NESTED']);
  });
});

describe('the generated Android project', () => {
  it('has the development launcher scheme in development builds only', () => {
    expect(manifest('development')).toContain('android:scheme="exp+velumi"');
    for (const build of ['production', 'preview-local'] as const) {
      // The bare prefix is searched for, so a development scheme under another app name would be
      // caught too.
      expect(manifest(build)).not.toContain('exp+');
      expect(manifest(build)).toContain('android:scheme="velumi"');
    }
  });

  it('refuses plain HTTP in a release, and a local-service preview allows it to its one host', () => {
    // Neither attribute may appear at all, whatever its value, and the next line makes sure that
    // no unused config file is left behind.
    expect(manifest('production')).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    expect(exists('production', 'android/app/src/main/res/xml/network_security_config.xml')).toBe(false);
    expect(manifest('preview-local')).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = read('preview-local', 'android/app/src/main/res/xml/network_security_config.xml');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    // The text must run straight into the closing domain tag, so the surrounding domain-config
    // element does not match. Comparing the whole list proves that no second host was let in.
    expect([...config.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(['192.168.1.20']);
    expect(config).toMatch(/<domain includeSubdomains="false">/);
  });

  it('has the FCM file of a release, Vietnamese default resources and the accent as its theme colour', () => {
    expect(JSON.parse(read('production', 'android/app/google-services.json')).project_info.project_id).toBe('velumi-test');
    expect(read('production', 'android/app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(read('production', 'android/app/src/main/res/values/strings.xml')).toMatch(/<resources [^>]*tools:locale="vi"/);
    expect(read('production', 'android/app/src/main/res/values/colors.xml')).toContain('<color name="colorPrimary">#F3B143</color>');
  });

  it('has the launcher icon with a monochrome layer, the splash picture and a notification icon tinted in the accent', () => {
    const res = 'android/app/src/main/res';
    const launcher = read('production', `${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(launcher).toContain('@mipmap/ic_launcher_foreground');
    expect(launcher).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // Every screen density has its own file, and the formats differ: the launcher layers are WebP,
    // the splash and notification pictures PNG.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(exists('production', `${res}/mipmap-${density}/ic_launcher_foreground.webp`)).toBe(true);
      expect(exists('production', `${res}/mipmap-${density}/ic_launcher_monochrome.webp`)).toBe(true);
      expect(exists('production', `${res}/drawable-${density}/splashscreen_logo.png`)).toBe(true);
      expect(exists('production', `${res}/drawable-${density}/notification_icon.png`)).toBe(true);
    }
    const colours = read('production', `${res}/values/colors.xml`);
    expect(colours).toContain('<color name="iconBackground">#FAFAFA</color>');
    expect(colours).toContain('<color name="splashscreen_background">#FAFAFA</color>');
    expect(colours).toContain('<color name="notification_icon_color">#F3B143</color>');
    expect(manifest('production')).toMatch(/expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
  });
});

describe('the generated iOS project', () => {
  it('asks for no permission in a release, and only for the local network where it reaches one, in Vietnamese', () => {
    // Whole lists are compared, so a plugin that brings in a usage text of its own, such as one
    // for the microphone, fails here.
    expect(usageTexts(infoPlist('production'))).toEqual([]);
    expect(usageTexts(infoPlist('development'))).toEqual(['NSLocalNetworkUsageDescription']);
    expect(usageTexts(infoPlist('preview-local'))).toEqual(['NSLocalNetworkUsageDescription']);
    for (const build of ['development', 'preview-local'] as const) {
      expect(infoPlist(build).NSLocalNetworkUsageDescription).toMatch(/^Velumi dùng mạng cục bộ/);
    }
  });

  it('has the development launcher\'s Bonjour service and scheme in development builds only', () => {
    expect(infoPlist('development').NSBonjourServices).toEqual(['_expo._tcp']);
    expect(urlSchemes(infoPlist('development'))).toContain('exp+velumi');
    for (const build of ['production', 'preview-local'] as const) {
      expect(infoPlist(build).NSBonjourServices).toBeUndefined();
      // An exact list, in order: besides proving that the development scheme is gone, it fails
      // when a plugin registers another scheme.
      expect(urlSchemes(infoPlist(build))).toEqual(['velumi', 'vn.velumi.app']);
    }
  });

  it('speaks HTTPS only in a release, with plain HTTP to the one host of a local-service preview', () => {
    expect(infoPlist('production').NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false });
    // The exception is keyed by the host without its port. Both general switches stay false, so
    // the preview differs from a release by this one entry only.
    expect(infoPlist('preview-local').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
      NSExceptionDomains: { '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });

  it('is Vietnamese for the store: development region and localization', () => {
    expect(infoPlist('production')).toMatchObject({ CFBundleDevelopmentRegion: 'vi', CFBundleLocalizations: ['vi'] });
    const pbxproj = read('production', 'ios/Velumi.xcodeproj/project.pbxproj');
    expect(pbxproj).toMatch(/developmentRegion = vi;/);
    // Vietnamese must come first among the known regions; the pattern allows others after it.
    expect(pbxproj).toMatch(/knownRegions = \(\s*vi,/);
  });

  it('plays in the background and answers export compliance', () => {
    // An exact list: a further background mode added by a plugin would fail.
    expect(infoPlist('production').UIBackgroundModes).toEqual(['audio']);
    expect(infoPlist('production').ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('ships a privacy manifest with every reason the libraries give, no tracking, and the collected data linked to the device', () => {
    expect(read('production', 'ios/Velumi.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy');
    const privacy = parsePlist(read('production', 'ios/Velumi/PrivacyInfo.xcprivacy')) as Record<string, Plist>;
    type Accessed = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
    // The API type and the reason are joined into one string, so a reason counts only for the type
    // it was declared under, not for another type that uses the same code.
    const declared = new Set((privacy.NSPrivacyAccessedAPITypes as Accessed).flatMap((e) => e.NSPrivacyAccessedAPITypeReasons.map((r) => `${e.NSPrivacyAccessedAPIType} ${r}`)));
    // Inside this test the name stands for the parsed iOS manifests and hides the function above
    // that collects the Android ones. A listed file that a package update moves or deletes makes
    // the read throw, which shows that the list needs updating.
    const libraryManifests = [
      'node_modules/@react-native-async-storage/async-storage/ios',
      'node_modules/expo-application/ios',
      'node_modules/expo-file-system/ios',
      'node_modules/expo-constants/ios',
      'node_modules/expo-device/ios',
      'node_modules/expo-notifications/ios',
      'node_modules/expo-system-ui/ios',
      'node_modules/react-native/third-party-podspecs/boost',
      'node_modules/react-native/third-party-podspecs/glog',
      'node_modules/react-native/third-party-podspecs/RCT-Folly',
      'node_modules/react-native/React/Resources',
      'node_modules/react-native/ReactCommon/react/timing',
      'node_modules/react-native/ReactCommon/cxxreact',
    ].map((dir) => parsePlist(fs.readFileSync(path.join(root, dir, 'PrivacyInfo.xcprivacy'), 'utf8')) as Record<string, Plist>);
    // A manifest may have no entry for accessed APIs, and then it adds no reasons.
    const needed = libraryManifests.flatMap((m) => ((m.NSPrivacyAccessedAPITypes ?? []) as Accessed).flatMap((e) => e.NSPrivacyAccessedAPITypeReasons.map((r) => `${e.NSPrivacyAccessedAPIType} ${r}`)));
    expect(needed.length).toBeGreaterThan(0);
    // Only missing reasons are reported; the app may declare more than these libraries need.
    expect([...new Set(needed)].filter((reason) => !declared.has(reason))).toEqual([]);

    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    // The push registration and the diary are filed under the device identifier: all of it is
    // linked to the device, none of it used for tracking.
    const linked = { NSPrivacyCollectedDataTypeLinked: true, NSPrivacyCollectedDataTypeTracking: false, NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'] };
    // The order and number of entries matter as well, so a newly collected type of data has to be
    // added here on purpose.
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual([
      { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID', ...linked },
      { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherDataTypes', ...linked },
      { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherUserContent', ...linked },
    ]);
  });

  it('has the app icon and the splash picture at the width app.json gives', () => {
    const assets = path.join(projects.production, 'ios/Velumi/Images.xcassets');
    expect(pngSize(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'))).toEqual([1024, 1024]);
    // A plugin with options is written as a pair of name and options, one without them as a bare
    // string. Only the pair form is searched, and [1] takes its options.
    const splash = JSON.parse(read('production', 'app.json')).expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1];
    expect(splash).toMatchObject({ image: expect.any(String), backgroundColor: '#FAFAFA' });
    expect(pngSize(path.join(assets, 'SplashScreenLogo.imageset/image@2x.png'))[0]).toBe(splash.imageWidth * 2);
  });
});

describe('the pictures app.json names', () => {
  // Read while the tests are being collected, because the table below needs its paths before any
  // test runs. It uses the project's own app.json, not a generated copy.
  const config = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const notifications = config.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-notifications')?.[1];

  it.each([
    ['icon', config.icon, 1024],
    ['adaptive icon', config.android.adaptiveIcon?.foregroundImage, 1024],
    ['monochrome icon', config.android.adaptiveIcon?.monochromeImage, 1024],
    ['favicon', config.web.favicon, 48],
    ['notification icon', notifications?.icon, 96],
  ])('the %s is a square PNG of its size', (_, file: string | undefined, size) => {
    // A picture missing from the configuration reaches this line as undefined and fails here with
    // a clear message, before the path is joined.
    expect(file).toEqual(expect.any(String));
    expect(pngSize(path.join(root, file as string))).toEqual([size, size]);
  });
});
