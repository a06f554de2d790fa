import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { readVariant, releaseAddressProblems } from '../app.config';

const root = path.resolve(__dirname, '..');
const profiles = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build as Record<string, { env?: Record<string, string> }>;

// The app's config as the build service would read it, with a profile's values in the environment.
async function expoConfig(env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && key !== 'APP_VARIANT'));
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

const release = {
  EXPO_PUBLIC_CONTENT_URL: 'https://content.example',
  EXPO_PUBLIC_NOTIFICATION_URL: 'https://notify.example',
  EXPO_PUBLIC_PUSH_URL: 'https://push.example',
};

describe('release builds', () => {
  it('has development, preview and production profiles, production setting its variant', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    expect(profiles.production.env?.APP_VARIANT).toBe('production');
  });

  it.each(['development', 'preview'])('%s keeps the local service defaults', async (name) => {
    const result = await expoConfig(profiles[name].env ?? {});
    expect(result.ok).toBe(true);
    expect(result.ok && result.config.extra.variant).toBe(name);
  });

  it('production refuses the local defaults and takes HTTPS addresses', async () => {
    const refused = await expoConfig(profiles.production.env ?? {});
    expect(refused.ok).toBe(false);
    expect(!refused.ok && refused.output).toContain('EXPO_PUBLIC_CONTENT_URL=http://127.0.0.1:8787 is not HTTPS');

    const accepted = await expoConfig({ ...profiles.production.env, ...release });
    expect(accepted.ok).toBe(true);
  }, 60_000);

  it.each([
    ['all HTTPS, not loopback', release, []],
    ['the other services follow the content address', { EXPO_PUBLIC_CONTENT_URL: 'https://content.example' }, []],
    ['plain HTTP', { ...release, EXPO_PUBLIC_PUSH_URL: 'http://push.example' }, ['EXPO_PUBLIC_PUSH_URL=http://push.example is not HTTPS']],
    ['a loopback name', { ...release, EXPO_PUBLIC_NOTIFICATION_URL: 'https://localhost:8443' }, ['EXPO_PUBLIC_NOTIFICATION_URL=https://localhost:8443 is a loopback address']],
    ['a loopback IPv6 address', { ...release, EXPO_PUBLIC_CONTENT_URL: 'https://[::1]' }, ['EXPO_PUBLIC_CONTENT_URL=https://[::1] is a loopback address']],
    ['a placeholder picture on plain HTTP', { ...release, EXPO_PUBLIC_IMG_PLACEHOLDER: 'http://cdn.example/p.png' }, ['EXPO_PUBLIC_IMG_PLACEHOLDER=http://cdn.example/p.png is not HTTPS']],
    ['not an address', { ...release, EXPO_PUBLIC_CONTENT_URL: 'content.example' }, ['EXPO_PUBLIC_CONTENT_URL=content.example is not an address']],
    ['a credential, printed masked', { ...release, EXPO_PUBLIC_CONTENT_URL: 'https://user:secret@content.example' }, ['EXPO_PUBLIC_CONTENT_URL=https://***@content.example carries a user name or password']],
    ['a user name alone', { ...release, EXPO_PUBLIC_SOCIAL_URL: 'https://me@social.example/page' }, ['EXPO_PUBLIC_SOCIAL_URL=https://***@social.example/page carries a user name or password']],
  ])('%s', (_, env, problems) => {
    expect(releaseAddressProblems(env)).toEqual(problems);
  });

  it.each([
    'https://127.0.0.1:8443',
    'https://127.1.2.3',
    'https://2130706433',
    'https://localhost.',
    'https://LOCALHOST..',
    'https://app.localhost',
    'https://[::1]:8443',
    'https://[0:0:0:0:0:0:0:1]',
    'https://[::]',
    'https://0.0.0.0',
    'https://0',
    'https://[::ffff:127.0.0.1]',
    'https://[::ffff:0.0.0.0]',
    'https://[::127.0.0.1]',
    'https://[0:0:0:0:0:ffff:7f00:1]',
  ])('refuses %s as a loopback address', (address) => {
    expect(releaseAddressProblems({ ...release, EXPO_PUBLIC_CONTENT_URL: address })).toEqual([`EXPO_PUBLIC_CONTENT_URL=${address} is a loopback address`]);
  });

  it.each(['https://128.0.0.1', 'https://[::ffff:8.8.8.8]', 'https://[2001:db8::1]', 'https://localhost.example', 'https://[fe80::1]'])(
    'takes %s',
    (address) => {
      expect(releaseAddressProblems({ ...release, EXPO_PUBLIC_CONTENT_URL: address })).toEqual([]);
    },
  );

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

  it.each([
    ['Production', /EXPO_PUBLIC_CONTENT_URL=http:\/\/127\.0\.0\.1:8787 is not HTTPS/],
    ['prod', /APP_VARIANT must be one of/],
  ])('expo config with APP_VARIANT=%s refuses the local defaults', async (APP_VARIANT, message) => {
    const result = await expoConfig({ APP_VARIANT });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.output).toMatch(message);
  }, 60_000);
});
