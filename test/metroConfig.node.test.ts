import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { hostRule } from '../app.config';
import { checkCompiledAddresses } from '../scripts/build';

// The bundler's resolution (metro.config.js): the HTML renderer's imports of ramda's index go
// to metro/ramdaForRenderer.js, which must hold every name the renderer takes from there, as
// ramda's own function; a renderer update that takes another name would otherwise break the
// reader at run time only.

const ROOT = path.resolve(__dirname, '..');
const RENDERER_DIRS = ['render', 'transient-render-engine', 'css-processor'].map((name) => path.join(ROOT, 'node_modules', '@native-html', name));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.(js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The names a file takes from ramda's index, in its ES source or in its CommonJS build. */
function ramdaIndexNames(code: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
    names.push(...m[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter(Boolean));
  }
  for (const m of code.matchAll(/var (\w+) = require\("ramda"\);/g)) {
    for (const use of code.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.push(use[1]);
  }
  if (/import\s+\*\s+as\s+\w+\s+from\s*['"]ramda['"]|import\s+\w+\s+from\s*['"]ramda['"]/.test(code)) names.push('(the whole index)');
  return names;
}

describe('the renderer\'s ramda', () => {
  it('holds every name the renderer takes from ramda\'s index, each ramda\'s own', () => {
    const used = new Set(RENDERER_DIRS.flatMap(sourceFiles).flatMap((file) => ramdaIndexNames(fs.readFileSync(file, 'utf8'))));
    expect(used.size).toBeGreaterThan(0);
    const parts = jest.requireActual<Record<string, unknown>>('../metro/ramdaForRenderer.js');
    const ramda = jest.requireActual<Record<string, unknown>>('ramda');
    expect([...used].filter((name) => parts[name] === undefined)).toEqual([]);
    for (const name of Object.keys(parts)) expect(parts[name]).toBe(ramda[name]);
  });

  it('is what the bundler gives the renderer for ramda, and only the renderer', () => {
    const config = jest.requireActual<{ resolver: { resolveRequest: (context: unknown, name: string, platform: string | null) => unknown } }>('../metro.config.js');
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'elsewhere' }));
    const context = (origin: string) => ({ originModulePath: path.join(ROOT, origin), resolveRequest: fallback });
    const resolve = (origin: string, name: string, platform: string) => config.resolver.resolveRequest(context(origin), name, platform);
    const shim = { type: 'sourceFile', filePath: path.join(ROOT, 'metro', 'ramdaForRenderer.js') };
    expect(resolve('node_modules/@native-html/render/src/helpers/splitBoxModelStyle.ts', 'ramda', 'android')).toEqual(shim);
    expect(resolve('node_modules/@native-html/render/lib/commonjs/helpers/splitBoxModelStyle.js', 'ramda', 'web')).toEqual(shim);
    expect(resolve('src/screens/reading/PostBody.tsx', 'ramda', 'web')).toEqual({ type: 'sourceFile', filePath: 'elsewhere' });
    // On the web the renderer and the slider come from their sources, which must exist.
    for (const name of ['@native-html/render', '@react-native-community/slider']) {
      const resolved = resolve('src/ui/htmlRenderer.ts', name, 'web') as { filePath: string };
      expect(fs.existsSync(resolved.filePath)).toBe(true);
      expect(resolve('src/ui/htmlRenderer.ts', name, 'ios')).toEqual({ type: 'sourceFile', filePath: 'elsewhere' });
    }
  });
});

// The bundler's transform cache is keyed by the values a production bundle inlines: every
// bundler command (`expo export`, `expo export:embed` in Gradle's and Xcode's release builds,
// `expo start`) shares that cache in the system temp folder, and a build made with other
// values must not reuse its transforms.
describe('the bundler cache', () => {
  /** metro.config.js as a bundler command loads it with the given environment. */
  function configWith(env: Record<string, string | undefined>) {
    const saved = { ...process.env };
    for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT') delete process.env[name];
    for (const [name, value] of Object.entries(env)) if (value !== undefined) process.env[name] = value;
    try {
      let config: { cacheVersion: string } | undefined;
      jest.isolateModules(() => {
        config = jest.requireActual('../metro.config.js');
      });
      return { cacheVersion: config!.cacheVersion, variant: process.env.EXPO_PUBLIC_APP_VARIANT };
    } finally {
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  }

  it('is keyed by every EXPO_PUBLIC_* value and the variant, and by nothing else', () => {
    const base = configWith({ EXPO_PUBLIC_CONTENT_URL: 'https://one.example' });
    expect(configWith({ EXPO_PUBLIC_CONTENT_URL: 'https://one.example', UNRELATED: 'x' }).cacheVersion).toBe(base.cacheVersion);
    for (const changed of [
      { EXPO_PUBLIC_CONTENT_URL: 'https://two.example' },
      { EXPO_PUBLIC_CONTENT_URL: 'https://one.example', EXPO_PUBLIC_PUSH_URL: 'https://push.example' },
      { EXPO_PUBLIC_CONTENT_URL: 'https://one.example', EXPO_PUBLIC_START_HOLD_MS: '0' },
      { EXPO_PUBLIC_CONTENT_URL: 'https://one.example', APP_VARIANT: 'production' },
    ]) {
      expect({ changed, key: configWith(changed).cacheVersion }).not.toEqual({ changed, key: base.cacheVersion });
    }
  });

  it.each([
    [undefined, 'development'],
    ['Production', 'production'],
    ['preview', 'preview'],
  ])('hands APP_VARIANT %j to the app as %s', (APP_VARIANT, variant) => {
    expect(configWith({ APP_VARIANT, EXPO_PUBLIC_APP_VARIANT: 'development' }).variant).toBe(variant);
  });
});

/** The loopback, private and local-network addresses in an export's bundles. */
function localAddresses(dir: string): string[] {
  const found = new Set<string>();
  const bundles = (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter((file) => /\.(js|hbc)$/.test(file));
  for (const file of bundles) {
    // latin1 keeps every byte of a bytecode file; addresses are ASCII.
    const text = fs.readFileSync(path.join(dir, file), 'latin1');
    // Hosts after a scheme: IP literals, localhost and names with a dot (a bytecode file's
    // strings run into each other, so a name of one label there is no sign of an address).
    for (const [, host] of text.matchAll(/:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)/gi)) {
      if (/^localhost/i.test(host)) found.add(host);
      else if ((host.includes('.') || host.startsWith('[')) && hostRule(host)) found.add(host);
    }
    for (const [quad] of text.matchAll(/(?<![\d.])\d{1,3}(?:\.\d{1,3}){3}(?![\d.])/g)) if (hostRule(quad)) found.add(quad);
  }
  return [...found].sort();
}

describe('two exports sharing one temp folder', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-exports-'));
  const fcm = path.join(scratch, 'google-services.json');
  fs.writeFileSync(fcm, '{}');
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && !['APP_VARIANT', 'EAS_PROJECT_ID', 'GOOGLE_SERVICES_JSON', 'PREVIEW_LOCAL_SERVICE_URL'].includes(key)),
  );
  /** `npx expo export` for Android as a release build runs it: no --clear, the shared temp folder. */
  async function exportWith(name: string, env: Record<string, string>): Promise<string> {
    const outputDir = path.join(scratch, name);
    await promisify(execFile)(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'android', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...clean, ...env, TMPDIR: path.join(scratch, 'tmp'), CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } as unknown as NodeJS.ProcessEnv,
      maxBuffer: 32 << 20,
    });
    return outputDir;
  }

  it('each compile their own addresses, and the production one no local address at all', async () => {
    fs.mkdirSync(path.join(scratch, 'tmp'));
    const production = {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_CONTENT_URL: 'https://content.example',
      EXPO_PUBLIC_NOTIFICATION_URL: 'https://notify.example',
      EXPO_PUBLIC_PUSH_URL: 'https://push.example',
      EXPO_PUBLIC_PROJECT_ID: '3f0c6a2e-9b1d-4c7e-8a55-0d2b7e41c9a3',
      EAS_PROJECT_ID: '3f0c6a2e-9b1d-4c7e-8a55-0d2b7e41c9a3',
      GOOGLE_SERVICES_JSON: fcm,
    };
    const development = await exportWith('development', {});
    const release = await exportWith('production', production);

    checkCompiledAddresses(development, {});
    checkCompiledAddresses(release, production);
    // The development bundle falls back to the local service, and the scan sees it there.
    expect(localAddresses(development)).toContain('127.0.0.1');
    expect(localAddresses(release)).toEqual([]);
  }, 180_000);
});
