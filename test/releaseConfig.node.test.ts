import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { hostRule, readVariant, releaseProblems } from '../app.config';

const root = path.resolve(__dirname, '..');
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
const profiles = eas.build as Record<string, { env?: Record<string, string>; autoIncrement?: boolean; android?: { buildType?: string } }>;
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-release-'));
const fcmFile = path.join(scratch, 'google-services.json');
fs.writeFileSync(fcmFile, '{}');
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

// The app's config as the build service would read it, with a profile's values in the environment.
async function expoConfig(env: Record<string, string>) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && !['APP_VARIANT', 'EAS_PROJECT_ID', 'GOOGLE_SERVICES_JSON', 'PREVIEW_LOCAL_SERVICE_URL'].includes(key)),
  );
  try {
    const { stdout } = await promisify(execFile)(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: root,
      env: { ...clean, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env } as unknown as NodeJS.ProcessEnv,
    });
    return { ok: true as const, config: JSON.parse(stdout) };
  } catch (error) {
    return { ok: false as const, output: String((error as { stderr?: string }).stderr ?? error) };
  }
}

const PROJECT = '3f0c6a2e-9b1d-4c7e-8a55-0d2b7e41c9a3';
const release = {
  EXPO_PUBLIC_CONTENT_URL: 'https://content.example',
  EXPO_PUBLIC_NOTIFICATION_URL: 'https://notify.example',
  EXPO_PUBLIC_PUSH_URL: 'https://push.example',
  EXPO_PUBLIC_PROJECT_ID: PROJECT,
  EAS_PROJECT_ID: PROJECT,
  GOOGLE_SERVICES_JSON: fcmFile,
};
const LOCAL = 'http://192.168.1.20:8787';
const localPreview = {
  ...release,
  PREVIEW_LOCAL_SERVICE_URL: LOCAL,
  EXPO_PUBLIC_CONTENT_URL: LOCAL,
  EXPO_PUBLIC_NOTIFICATION_URL: LOCAL,
  EXPO_PUBLIC_PUSH_URL: LOCAL,
};

describe('the build profiles', () => {
  it('are development, preview and production, each setting its variant', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    for (const name of Object.keys(profiles)) expect(profiles[name].env?.APP_VARIANT).toBe(name);
  });

  it('take version and build numbers from one source', () => {
    // EAS keeps the build numbers and raises them for each store build; app.json keeps only the
    // version people see, and no build number that EAS would ignore.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profiles.production.autoIncrement).toBe(true);
    expect(app.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(app.ios.buildNumber).toBeUndefined();
    expect(app.android.versionCode).toBeUndefined();
  });
});

describe('expo config per variant', () => {
  it('development keeps the local service defaults', async () => {
    const result = await expoConfig(profiles.development.env ?? {});
    expect(result.ok && result.config.extra.variant).toBe('development');
  }, 60_000);

  it.each(['production', 'preview'])('%s refuses to build without the release values, naming each on a line', async (name) => {
    const refused = await expoConfig(profiles[name].env ?? {});
    expect(refused.ok).toBe(false);
    const lines = !refused.ok ? refused.output : '';
    for (const line of [
      'EXPO_PUBLIC_CONTENT_URL is not set',
      'EXPO_PUBLIC_NOTIFICATION_URL is not set',
      'EXPO_PUBLIC_PUSH_URL is not set',
      'EXPO_PUBLIC_PROJECT_ID is not set',
      'EAS_PROJECT_ID is not set',
      'GOOGLE_SERVICES_JSON is not set (the path of the Android FCM file google-services.json)',
    ]) {
      expect(lines).toContain(`\n  ${line}\n`);
    }
  }, 60_000);

  it('production takes the release values into the EAS project and the Android FCM file', async () => {
    const accepted = await expoConfig({ ...profiles.production.env, ...release });
    expect(accepted.ok && accepted.config).toMatchObject({ extra: { variant: 'production', eas: { projectId: PROJECT } }, android: { googleServicesFile: fcmFile } });
  }, 60_000);

  it.each([
    ['Production', /EXPO_PUBLIC_CONTENT_URL is not set/],
    ['prod', /APP_VARIANT must be one of/],
  ])('APP_VARIANT=%s is refused without the release values', async (APP_VARIANT, message) => {
    const result = await expoConfig({ APP_VARIANT });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.output).toMatch(message);
  }, 60_000);
});

describe('the release guard', () => {
  it.each([
    ['all given, HTTPS, public', release, []],
    ['a trailing slash', { ...release, EXPO_PUBLIC_CONTENT_URL: 'https://content.example/' }, []],
    ['a store page with its query', { ...release, EXPO_PUBLIC_STORE_ANDROID_URL: 'https://play.example/store/apps/details?id=vn.velumi.app' }, []],
    ['the notification service not given', { ...release, EXPO_PUBLIC_NOTIFICATION_URL: ' ' }, ['EXPO_PUBLIC_NOTIFICATION_URL is not set']],
    ['plain HTTP', { ...release, EXPO_PUBLIC_PUSH_URL: 'http://push.example' }, ['EXPO_PUBLIC_PUSH_URL=http://push.example is not HTTPS']],
    ['a placeholder picture on plain HTTP', { ...release, EXPO_PUBLIC_IMG_PLACEHOLDER: 'http://cdn.example/p.png' }, ['EXPO_PUBLIC_IMG_PLACEHOLDER=http://cdn.example/p.png is not HTTPS']],
    ['a link on a private address', { ...release, EXPO_PUBLIC_FEEDBACK_URL: 'https://10.1.2.3/form' }, ['EXPO_PUBLIC_FEEDBACK_URL=https://10.1.2.3/form is a private network address']],
    ['not an address', { ...release, EXPO_PUBLIC_CONTENT_URL: 'content.example' }, ['EXPO_PUBLIC_CONTENT_URL=content.example is not an address']],
    ['a credential, printed masked', { ...release, EXPO_PUBLIC_CONTENT_URL: 'https://user:secret@content.example' }, ['EXPO_PUBLIC_CONTENT_URL=https://***@content.example carries a user name or password']],
    ['a user name alone', { ...release, EXPO_PUBLIC_SOCIAL_URL: 'https://me@social.example/page' }, ['EXPO_PUBLIC_SOCIAL_URL=https://***@social.example/page carries a user name or password']],
    ['a project id that is no UUID', { ...release, EXPO_PUBLIC_PROJECT_ID: 'my-project' }, ['EXPO_PUBLIC_PROJECT_ID=my-project is not a project id (8-4-4-4-12 hexadecimal)']],
    ['an FCM file that is not there', { ...release, GOOGLE_SERVICES_JSON: path.join(scratch, 'missing.json') }, [`GOOGLE_SERVICES_JSON=${path.join(scratch, 'missing.json')} names no file`]],
  ])('%s', (_, env, problems) => {
    expect(releaseProblems(env, 'production')).toEqual(problems);
  });

  it.each([
    'https://example.com/api?x=1#f',
    'https://content.example/v1',
    'https://content.example?',
    'https://content.example#',
    'https://content.example/#/',
  ])('refuses the service address %s, which is not a bare origin', (address) => {
    expect(releaseProblems({ ...release, EXPO_PUBLIC_CONTENT_URL: address })).toEqual([`EXPO_PUBLIC_CONTENT_URL=${address} is not a bare origin (no path, query or fragment)`]);
  });

  it.each([
    ['https://127.0.0.1:8443', 'is a loopback address'],
    ['https://127.1.2.3', 'is a loopback address'],
    ['https://2130706433', 'is a loopback address'],
    ['https://localhost.', 'is a loopback address'],
    ['https://LOCALHOST..', 'is a loopback address'],
    ['https://app.localhost', 'is a loopback address'],
    ['https://[::1]:8443', 'is a loopback address'],
    ['https://[0:0:0:0:0:0:0:1]', 'is a loopback address'],
    ['https://[::]', 'is a loopback address'],
    ['https://0.0.0.0', 'is a loopback address'],
    ['https://0', 'is a loopback address'],
    ['https://[::ffff:127.0.0.1]', 'is a loopback address'],
    ['https://[::ffff:0.0.0.0]', 'is a loopback address'],
    ['https://[::127.0.0.1]', 'is a loopback address'],
    ['https://[0:0:0:0:0:ffff:7f00:1]', 'is a loopback address'],
    ['https://10.0.0.5', 'is a private network address'],
    ['https://10.0.2.2', 'is a private network address'],
    ['https://192.168.1.2', 'is a private network address'],
    ['https://172.16.0.1', 'is a private network address'],
    ['https://172.31.255.254', 'is a private network address'],
    ['https://100.64.0.1', 'is a private network address'],
    ['https://[fd00::2]', 'is a private network address'],
    ['https://[::ffff:10.0.0.5]', 'is a private network address'],
    ['https://0xc0.0xa8.1.2', 'is a private network address'],
    ['https://169.254.169.254', 'is a link-local address'],
    ['https://[fe80::1]', 'is a link-local address'],
    ['https://224.0.0.251', 'is a multicast or reserved address'],
    ['https://255.255.255.255', 'is a multicast or reserved address'],
    ['https://[ff02::fb]', 'is a multicast or reserved address'],
    ['https://printer.local', 'is a local-network name'],
    ['https://printer.local.', 'is a local-network name'],
    ['https://printer', 'is a local-network name'],
    ['https://nas.home.arpa', 'is a local-network name'],
    ['https://build.internal', 'is a local-network name'],
  ])('refuses %s: %s', (address, rule) => {
    expect(releaseProblems({ ...release, EXPO_PUBLIC_CONTENT_URL: address })).toEqual([`EXPO_PUBLIC_CONTENT_URL=${address} ${rule}`]);
  });

  it.each([
    'https://content.example',
    'https://128.0.0.1',
    'https://172.32.0.1',
    'https://172.15.255.255',
    'https://100.128.0.1',
    'https://[::ffff:8.8.8.8]',
    'https://[2001:db8::1]',
    'https://localhost.example',
    'https://local.example',
    'https://content.example:8443',
  ])('takes %s', (address) => {
    expect(releaseProblems({ ...release, EXPO_PUBLIC_CONTENT_URL: address })).toEqual([]);
    expect(hostRule(new URL(address).hostname)).toBeNull();
  });
});

describe('a preview for a local service', () => {
  it.each([
    ['on the local service only', localPreview, []],
    ['with the other addresses public', { ...release, PREVIEW_LOCAL_SERVICE_URL: LOCAL, EXPO_PUBLIC_CONTENT_URL: LOCAL }, []],
    ['on an emulator\'s host', { ...release, PREVIEW_LOCAL_SERVICE_URL: 'http://10.0.2.2:8787', EXPO_PUBLIC_CONTENT_URL: 'http://10.0.2.2:8787' }, []],
    ['with another plain HTTP host', { ...localPreview, EXPO_PUBLIC_PUSH_URL: 'http://192.168.1.21:8787' }, ['EXPO_PUBLIC_PUSH_URL=http://192.168.1.21:8787 is not HTTPS', 'EXPO_PUBLIC_PUSH_URL=http://192.168.1.21:8787 is a private network address']],
    ['with another port of the same host', { ...localPreview, EXPO_PUBLIC_PUSH_URL: 'http://192.168.1.20:9000' }, ['EXPO_PUBLIC_PUSH_URL=http://192.168.1.20:9000 is not HTTPS', 'EXPO_PUBLIC_PUSH_URL=http://192.168.1.20:9000 is a private network address']],
    ['meant for a public host', { ...release, PREVIEW_LOCAL_SERVICE_URL: 'http://content.example' }, ['PREVIEW_LOCAL_SERVICE_URL=http://content.example is not on a local network']],
    ['given as HTTPS', { ...release, PREVIEW_LOCAL_SERVICE_URL: 'https://192.168.1.20' }, ['PREVIEW_LOCAL_SERVICE_URL=https://192.168.1.20 is not plain http:// (HTTPS services need no exception)']],
    ['with a path', { ...release, PREVIEW_LOCAL_SERVICE_URL: `${LOCAL}/v1` }, [`PREVIEW_LOCAL_SERVICE_URL=${LOCAL}/v1 is not a bare origin`]],
  ])('%s', (_, env, problems) => {
    expect(releaseProblems(env, 'preview')).toEqual(problems);
  });

  it('is no exception in production', () => {
    expect(releaseProblems(localPreview, 'production')).toEqual(
      ['EXPO_PUBLIC_CONTENT_URL', 'EXPO_PUBLIC_NOTIFICATION_URL', 'EXPO_PUBLIC_PUSH_URL'].flatMap((name) => [`${name}=${LOCAL} is not HTTPS`, `${name}=${LOCAL} is a private network address`]),
    );
  });
});

describe('the build variant', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['production', 'production'],
    ['Production', 'production'],
    [' PRODUCTION ', 'production'],
    ['Preview', 'preview'],
  ])('reads APP_VARIANT %j as %s', (value, variant) => {
    expect(readVariant(value)).toBe(variant);
  });

  it.each(['prod', 'release', 'staging'])('refuses the unknown variant %s', (value) => {
    expect(() => readVariant(value)).toThrow(/APP_VARIANT must be one of development, preview, production/);
  });
});
