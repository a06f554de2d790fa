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

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '::1' || host === '0.0.0.0';
}

/**
 * What is wrong with the addresses of a release build: each setting that is absent (it would fall
 * back to the local service), not HTTPS, or on a loopback host. Empty when the build may be made.
 */
export function releaseAddressProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const check = (name: string, value: string) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}=${value} is not an address`);
      return;
    }
    if (url.protocol !== 'https:') problems.push(`${name}=${value} is not HTTPS`);
    if (isLoopback(url.hostname)) problems.push(`${name}=${value} is a loopback address`);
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
  const variant = process.env.APP_VARIANT?.trim() || 'development';
  if (variant === 'production') {
    const problems = releaseAddressProblems(process.env);
    if (problems.length) {
      throw new Error(`A production build needs HTTPS service addresses that are not loopback:\n  ${problems.join('\n  ')}`);
    }
  }
  return { ...(config as ExpoConfig), extra: { ...config.extra, variant } };
};
