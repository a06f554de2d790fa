import fs from 'node:fs';
import path from 'node:path';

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
