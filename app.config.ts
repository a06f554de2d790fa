// The app's build configuration: app.json, plus what depends on the build variant (APP_VARIANT):
// - a guard that stops a preview or production build that is missing a value a release needs
//   or would compile in an address no phone should be sent to, one line per problem;
// - the development client's launcher entries (its Bonjour service, local-network text and
//   `exp+velumi` scheme) in development builds only;
// - Vietnamese as the app's language, Android's theme colour, the push project and FCM file;
// - for a preview meant for a local service, plain HTTP to that one address and no other.
import fs from 'node:fs';
import { BlockList, isIP } from 'node:net';
import path from 'node:path';

import { History, withAndroidManifest, withDangerousMod, withStringsXml, withXcodeProject } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The services the app talks to: a release is given each of them, as a bare HTTPS origin. */
const SERVICE_SETTINGS = ['EXPO_PUBLIC_CONTENT_URL', 'EXPO_PUBLIC_NOTIFICATION_URL', 'EXPO_PUBLIC_PUSH_URL'] as const;
/** Other addresses compiled in; checked when they are set (they default to pages of the content service). */
const OTHER_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_IMAGE_PLACEHOLDER',
  'EXPO_PUBLIC_IMG_PLACEHOLDER',
  'EXPO_PUBLIC_FEEDBACK_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_VIDEO_URL',
  'EXPO_PUBLIC_SOCIAL_URL',
  'EXPO_PUBLIC_STORE_ANDROID_URL',
  'EXPO_PUBLIC_STORE_IOS_URL',
] as const;
/** The push project the app asks its push token for (compiled in). */
const PROJECT_ID_SETTING = 'EXPO_PUBLIC_PROJECT_ID';
/** The EAS project the build belongs to (its extra.eas.projectId). */
const EAS_PROJECT_SETTING = 'EAS_PROJECT_ID';
/** The path of the Android FCM file google-services.json (an EAS file variable; never committed). */
const FCM_FILE_SETTING = 'GOOGLE_SERVICES_JSON';
/** A preview for testers against a local service: its http:// origin, the one plain-HTTP address allowed. */
const LOCAL_SERVICE_SETTING = 'PREVIEW_LOCAL_SERVICE_URL';

/** The build variants eas.json names; anything else is refused rather than built unguarded. */
export const VARIANTS = ['development', 'preview', 'production'] as const;
export type Variant = (typeof VARIANTS)[number];

/** APP_VARIANT, compared without regard to case; absent: development. Throws on an unknown one. */
export function readVariant(value: string | undefined): Variant {
  const variant = value?.trim().toLowerCase() || 'development';
  if (!(VARIANTS as readonly string[]).includes(variant)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, got ${value}`);
  }
  return variant as Variant;
}

// Address ranges no released app should be sent to, each under the rule a refusal names.
const RANGES: [rule: string, family: 'ipv4' | 'ipv6', network: string, prefix: number][] = [
  ['is a loopback address', 'ipv4', '127.0.0.0', 8],
  ['is a loopback address', 'ipv4', '0.0.0.0', 8],
  ['is a loopback address', 'ipv6', '::1', 128],
  ['is a loopback address', 'ipv6', '::', 128],
  ['is a private network address', 'ipv4', '10.0.0.0', 8],
  ['is a private network address', 'ipv4', '172.16.0.0', 12],
  ['is a private network address', 'ipv4', '192.168.0.0', 16],
  ['is a private network address', 'ipv4', '100.64.0.0', 10],
  ['is a private network address', 'ipv6', 'fc00::', 7],
  ['is a link-local address', 'ipv4', '169.254.0.0', 16],
  ['is a link-local address', 'ipv6', 'fe80::', 10],
  ['is a multicast or reserved address', 'ipv4', '224.0.0.0', 3],
  ['is a multicast or reserved address', 'ipv6', 'ff00::', 8],
];
const RULES = new Map<string, BlockList>();
for (const [rule, family, network, prefix] of RANGES) {
  if (!RULES.has(rule)) RULES.set(rule, new BlockList());
  // BlockList also matches IPv4 addresses written as IPv6 (::ffff:a.b.c.d) against IPv4 ranges.
  RULES.get(rule)!.addSubnet(network, prefix, family);
}

/** The IPv4 address inside an IPv4-compatible IPv6 one (::a.b.c.d, written ::7f00:1 once parsed). */
function compatibleIpv4(host: string): string | null {
  const m = /^::(?:([0-9a-f]{1,4}):)?([0-9a-f]{1,4})$/.exec(host);
  if (!m) return null;
  const bits = parseInt(m[1] ?? '0', 16) * 65536 + parseInt(m[2], 16);
  return [bits >>> 24, (bits >>> 16) & 255, (bits >>> 8) & 255, bits & 255].join('.');
}

/**
 * Why a host (as the URL parser writes it) is not one a released app may be sent to, or null:
 * loopback, private, link-local, multicast and reserved addresses, localhost and its
 * sub-domains, and names only a local network resolves (`.local`, `.home.arpa`, `.internal`,
 * and names of one label).
 */
export function hostRule(hostname: string): string | null {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase().replace(/\.+$/, '');
  const family = isIP(host);
  if (family) {
    const v4 = family === 6 ? compatibleIpv4(host) : null;
    const [address, type] = v4 ? [v4, 'ipv4' as const] : [host, family === 4 ? ('ipv4' as const) : ('ipv6' as const)];
    for (const [rule, list] of RULES) if (list.check(address, type)) return rule;
    return null;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return 'is a loopback address';
  if (!host.includes('.') || /\.(local|home\.arpa|internal)$/.test(host)) return 'is a local-network name';
  return null;
}

/** The value as it may be printed: any user name and password replaced. */
function shown(value: string): string {
  return value.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A bare origin: nothing after the host and port but slashes (the app adds its own paths). */
const isBareOrigin = (value: string, url: URL) => url.pathname === '/' && !/[?#]/.test(value);

/** The local service a preview is meant for, when PREVIEW_LOCAL_SERVICE_URL names one; else null. */
function localServiceOrigin(env: Record<string, string | undefined>): string | null {
  const value = env[LOCAL_SERVICE_SETTING]?.trim();
  if (!value) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

/**
 * What keeps a preview or production build from being made, one line each: a service address
 * that is not given, not HTTPS, not a bare origin, on a host that is not public, or carrying a
 * user name or password (printed masked); any other address set that way; a missing or
 * malformed push project id, EAS project id or FCM file. A preview may instead be meant for a
 * local service (PREVIEW_LOCAL_SERVICE_URL): addresses on that origin may then be plain HTTP.
 * Empty when the build may be made.
 */
export function releaseProblems(env: Record<string, string | undefined>, variant: Exclude<Variant, 'development'> = 'production'): string[] {
  const problems: string[] = [];
  const local = variant === 'preview' ? localServiceOrigin(env) : null;
  if (variant === 'preview' && env[LOCAL_SERVICE_SETTING]?.trim()) {
    const value = env[LOCAL_SERVICE_SETTING]!.trim();
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${LOCAL_SERVICE_SETTING}=${shown(value)} is not an address`);
    }
    if (url) {
      if (url.protocol !== 'http:') problems.push(`${LOCAL_SERVICE_SETTING}=${shown(value)} is not plain http:// (HTTPS services need no exception)`);
      if (!isBareOrigin(value, url) || url.username || url.password) problems.push(`${LOCAL_SERVICE_SETTING}=${shown(value)} is not a bare origin`);
      if (hostRule(url.hostname) === null) problems.push(`${LOCAL_SERVICE_SETTING}=${shown(value)} is not on a local network`);
    }
  }
  const check = (name: string, value: string, bare: boolean) => {
    let url: URL;
    const printed = shown(value);
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}=${printed} is not an address`);
      return;
    }
    // Anything compiled in can be read out of the app by whoever has it.
    if (url.username || url.password) problems.push(`${name}=${printed} carries a user name or password`);
    if (bare && !isBareOrigin(value, url)) problems.push(`${name}=${printed} is not a bare origin (no path, query or fragment)`);
    if (local !== null && url.origin === local) return;
    if (url.protocol !== 'https:') problems.push(`${name}=${printed} is not HTTPS`);
    const rule = hostRule(url.hostname);
    if (rule) problems.push(`${name}=${printed} ${rule}`);
  };
  for (const name of SERVICE_SETTINGS) {
    const value = env[name]?.trim();
    if (value) check(name, value, true);
    else problems.push(`${name} is not set`);
  }
  for (const name of OTHER_ADDRESS_SETTINGS) {
    const value = env[name]?.trim();
    if (value) check(name, value, false);
  }
  for (const name of [PROJECT_ID_SETTING, EAS_PROJECT_SETTING]) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set`);
    else if (!UUID.test(value)) problems.push(`${name}=${value} is not a project id (8-4-4-4-12 hexadecimal)`);
  }
  const fcm = env[FCM_FILE_SETTING]?.trim();
  if (!fcm) problems.push(`${FCM_FILE_SETTING} is not set (the path of the Android FCM file google-services.json)`);
  else if (!fs.existsSync(fcm) || !fs.statSync(fcm).isFile()) problems.push(`${FCM_FILE_SETTING}=${fcm} names no file`);
  return problems;
}

// The development client's plugins add the launcher's Bonjour service, its local-network text
// and the `exp+<slug>` scheme to every build. Marked as already applied, they add nothing to a
// preview or production build; the launcher is never active in those.
const DEVELOPMENT_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher'];

/** What a phone asks before the app reaches a service on the local network (iOS). */
const LOCAL_NETWORK_TEXT = 'Velumi dùng mạng cục bộ để kết nối với máy chủ chạy trên máy tính của bạn.';

/** Vietnamese as the project's development region on iOS, and the Android default resources' language. */
function withVietnamese(config: ExpoConfig): ExpoConfig {
  config = withXcodeProject(config, (mod) => {
    const projects = mod.modResults.pbxProjectSection() as Record<string, { developmentRegion?: string; knownRegions?: string[] } | string>;
    for (const project of Object.values(projects)) {
      if (typeof project !== 'object' || !project.knownRegions) continue;
      project.developmentRegion = 'vi';
      if (!project.knownRegions.includes('vi')) project.knownRegions = ['vi', ...project.knownRegions];
    }
    return mod;
  });
  return withStringsXml(config, (mod) => {
    // tools:locale tells the build tools (and lint) which language the default resources are in.
    mod.modResults.resources.$ = { ...mod.modResults.resources.$, 'xmlns:tools': 'http://schemas.android.com/tools', 'tools:locale': 'vi' } as typeof mod.modResults.resources.$;
    return mod;
  });
}

/** Android: cleartext traffic to the one local service host, refused everywhere else. */
function withLocalServiceCleartext(config: ExpoConfig, host: string): ExpoConfig {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      const escaped = host.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      fs.writeFileSync(
        path.join(dir, 'network_security_config.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escaped}</domain>
  </domain-config>
</network-security-config>
`,
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$ = { ...application.$, 'android:networkSecurityConfig': '@xml/network_security_config' } as typeof application.$;
    return mod;
  });
}

export default ({ config: base }: ConfigContext): ExpoConfig => {
  const variant = readVariant(process.env.APP_VARIANT);
  const env = process.env;
  if (variant !== 'development') {
    const problems = releaseProblems(env, variant);
    if (problems.length) throw new Error(`A ${variant} build cannot be made:\n  ${problems.join('\n  ')}`);
  }
  const app = base as ExpoConfig;
  const localService = variant === 'preview' ? localServiceOrigin(env) : null;
  const localHost = localService ? new URL(localService).hostname.replace(/^\[|\]$/g, '') : null;
  const easProjectId = env[EAS_PROJECT_SETTING]?.trim();
  const fcmFile = env[FCM_FILE_SETTING]?.trim();

  let config: ExpoConfig = {
    ...app,
    extra: { ...app.extra, variant, ...(easProjectId ? { eas: { ...app.extra?.eas, projectId: easProjectId } } : {}) },
    ios: {
      ...app.ios,
      infoPlist: {
        ...app.ios?.infoPlist,
        CFBundleDevelopmentRegion: 'vi',
        CFBundleLocalizations: ['vi'],
        // Development builds load their code from the bundler on the local network; a release
        // speaks HTTPS only, except a local-service preview to its one host (iOS 17 and later
        // take an IP address there).
        ...(variant === 'development'
          ? {}
          : {
              NSAppTransportSecurity: {
                NSAllowsArbitraryLoads: false,
                NSAllowsLocalNetworking: false,
                ...(localHost ? { NSExceptionDomains: { [localHost]: { NSExceptionAllowsInsecureHTTPLoads: true } } } : {}),
              },
            }),
        ...(variant === 'development' || localHost ? { NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT } : {}),
      },
    },
    android: { ...app.android, ...(fcmFile ? { googleServicesFile: fcmFile } : {}) },
  };
  if (variant !== 'development') {
    for (const name of DEVELOPMENT_CLIENT_PLUGINS) {
      const version = (JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version: string }).version;
      config = History.addHistoryItem(config, { name, version });
    }
  }
  config = withVietnamese(config);
  if (localHost) config = withLocalServiceCleartext(config, localHost);
  return config;
};
