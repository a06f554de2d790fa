import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { releaseAddressProblems } from '../app.config';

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
  ])('%s', (_, env, problems) => {
    expect(releaseAddressProblems(env)).toEqual(problems);
  });
});
