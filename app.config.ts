// The app's build configuration: app.json, plus the build variant and a guard that keeps a
// production build from being compiled against a local or unencrypted service.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The settings that name a service the app talks to, and the origin each falls back to. */
const SERVICE_SETTINGS = ['EXPO_PUBLIC_CONTENT_URL', 'EXPO_PUBLIC_NOTIFICATION_URL', 'EXPO_PUBLIC_PUSH_URL'] as const;
/** Other addresses compiled in; checked when they are set (they default to the content service). */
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

const LOCAL_DEFAULT = 'http://127.0.0.1:8787';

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

/** The 32 bits of an IPv4 address written a.b.c.d; null for anything else. */
function ipv4Bits(text: string): number | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return null;
  return parts.reduce((bits, p) => bits * 256 + Number(p), 0);
}

/** The eight 16-bit groups of an IPv6 address (a trailing a.b.c.d allowed); null if it is not one. */
function ipv6Groups(text: string): number[] | null {
  let rest = text;
  let tail: number[] = [];
  const dotted = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(rest);
  if (dotted) {
    const v4 = ipv4Bits(dotted[2]);
    if (v4 === null) return null;
    tail = [v4 >>> 16, v4 & 0xffff];
    rest = dotted[1].endsWith('::') ? dotted[1] : dotted[1].slice(0, -1);
  }
  const halves = rest.split('::');
  if (halves.length > 2) return null;
  const left = halves[0] ? halves[0].split(':') : [];
  const right = halves.length === 2 && halves[1] ? halves[1].split(':') : [];
  if (![...left, ...right].every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  const given = left.length + right.length + tail.length;
  if (halves.length === 1 ? given !== 8 : given > 7) return null;
  const hex = (groups: string[]) => groups.map((g) => parseInt(g, 16));
  return [...hex(left), ...new Array<number>(8 - given).fill(0), ...hex(right), ...tail];
}

/** IPv4 addresses that reach this machine: loopback 127/8 and the unspecified 0/8. */
const isLocalIpv4 = (bits: number) => bits >>> 24 === 127 || bits >>> 24 === 0;

/**
 * A host that names this machine rather than a service: localhost (a trailing dot or not, and its
 * sub-domains), loopback and unspecified IPv4 addresses, and the IPv6 loopback and unspecified
 * addresses, also IPv4 ones written as IPv6 (mapped ::ffff:a.b.c.d, compatible ::a.b.c.d).
 */
export function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = ipv4Bits(host);
  if (v4 !== null) return isLocalIpv4(v4);
  const groups = ipv6Groups(host);
  if (!groups) return false;
  // The unspecified ::, the loopback ::1 and IPv4 written in the low 32 bits (::a.b.c.d fall in
  // 0/8 or name the IPv4 address itself; ::ffff:a.b.c.d is the mapped IPv4 address).
  const low32 = groups[6] * 65536 + groups[7];
  if (!groups.slice(0, 5).every((g) => g === 0)) return false;
  return (groups[5] === 0 || groups[5] === 0xffff) && isLocalIpv4(low32);
}

/** The value as it may be printed: any user name and password replaced. */
function shown(value: string): string {
  return value.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}

/**
 * What is wrong with the addresses of a release build: each setting that is absent (it would fall
 * back to the local service), not HTTPS, on a loopback host, or carrying a user name or password
 * (printed masked). Empty when the build may be made.
 */
export function releaseAddressProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const check = (name: string, value: string) => {
    let url: URL;
    const printed = shown(value);
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}=${printed} is not an address`);
      return;
    }
    if (url.protocol !== 'https:') problems.push(`${name}=${printed} is not HTTPS`);
    if (isLoopback(url.hostname)) problems.push(`${name}=${printed} is a loopback address`);
    // Anything compiled in can be read out of the app by whoever has it.
    if (url.username || url.password) problems.push(`${name}=${printed} carries a user name or password`);
  };
  const content = env.EXPO_PUBLIC_CONTENT_URL?.trim() || LOCAL_DEFAULT;
  for (const name of SERVICE_SETTINGS) {
    const value = env[name]?.trim();
    // The notification and push services default to the content service.
    check(name, value || (name === 'EXPO_PUBLIC_CONTENT_URL' ? LOCAL_DEFAULT : content));
  }
  for (const name of OTHER_ADDRESS_SETTINGS) {
    const value = env[name]?.trim();
    if (value) check(name, value);
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = readVariant(process.env.APP_VARIANT);
  if (variant === 'production') {
    const problems = releaseAddressProblems(process.env);
    if (problems.length) {
      throw new Error(`A production build needs HTTPS service addresses that are not loopback:\n  ${problems.join('\n  ')}`);
    }
  }
  return { ...(config as ExpoConfig), extra: { ...config.extra, variant } };
};
