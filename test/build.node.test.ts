/*
 * Runs the functions exported by the build script, and two command-line scripts, on small folders
 * made under the system's temporary folder, then checks what they return, write, print or throw.
 * Helpers near the top make those folders and record them, so that one afterAll can delete them.
 * Functions that work on text or an environment get literal inputs, while the icon font and worker
 * suites write a small export, run makeInstallable on it and read back sw.js. Some tests change
 * state shared by the whole process, namely process.env and console.warn, and put it back
 * afterwards.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

import {
  build,
  buildEnv,
  buildFileAddresses,
  buildInputFiles,
  checkCompiledAddresses,
  expectedAddressText,
  inputsFingerprint,
  makeInstallable,
  readSplashSettings,
  replaceDir,
  ROOT,
  pageContentPolicy,
  serviceOrigins,
  servicePicturePattern,
  subsetIconFonts,
  withSplash,
} from '../scripts/build';
import { readIconSets } from '../scripts/iconGlyphs';
import { fontCodePoints } from './fontCodePoints';

// Every folder a test makes goes when the file's tests are done.
const madeDirs: string[] = [];
/**
 * mkdtempSync adds random characters to the prefix, so two tests using the same prefix get
 * separate folders. The folder is recorded before it is returned, so it is deleted even when the
 * test using it fails halfway.
 */
function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}
// Workbox writes its worker's source into a folder of its own under the temporary folder it
// resolved once (temp-dir); here that is one more folder of this file's.
jest.mock('temp-dir', () => {
  // Jest lifts this mock above the imports, so the factory can't rely on the imported fs, path and
  // os and asks requireActual for each. The typeof uses are types only and are gone at run time.
  const { mkdtempSync } = jest.requireActual<typeof fs>('node:fs');
  return mkdtempSync(jest.requireActual<typeof path>('node:path').join(jest.requireActual<typeof os>('node:os').tmpdir(), 'velumi-workbox-'));
});
afterAll(() => {
  // The mocked module's value is the folder's path itself. Asking for it here runs the factory if
  // nothing has loaded temp-dir yet, so there is a path either way, and force lets a folder that
  // is already gone pass.
  for (const dir of [...madeDirs, jest.requireMock<string>('temp-dir')]) fs.rmSync(dir, { recursive: true, force: true });
});

// Small stand-ins for an export: the settings' address text inside a web script or among the
// strings of a native bytecode file, as the bundler leaves them.
const given = { EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:4321', EXPO_PUBLIC_PUSH_URL: 'https://push.example' };
/**
 * The notification part is fixed at undefined because `given` has no such address. The push
 * address defaults to the one in `given`, so a test can make one address differ at a time.
 */
const text = (content: string, push = 'https://push.example') =>
  `<velumi-addresses content=${content} notification=undefined push=${push}>`;

/**
 * A name carries its platform folder: 'web/index-1.js' ends up at _expo/static/js/web/index-1.js
 * inside a new folder, whose path is returned.
 */
function exportWith(files: Record<string, string | Buffer>): string {
  const dir = tempDir('velumi-build-check-');
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(dir, '_expo', 'static', 'js', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
  }
  return dir;
}

/**
 * The localhost address in front is a decoy: a check that looked at loopback addresses in general,
 * not at the compiled address text, would trip over it.
 */
const webScript = (address: string) => `var l="http://localhost:8081";const c=e.exports.COMPILED_ADDRESSES="${address}";`;
/**
 * Letters touch the address text on both sides, without a quote or a separator, so only its own
 * angle brackets show where it begins and ends. The bytes around it keep the file from being plain
 * text.
 */
const bytecode = (address: string) => Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0, 0]), Buffer.from(`fontWeigh${address}report-problem`, 'latin1'), Buffer.from([0, 0xff])]);

describe('the check of a build\'s compiled addresses', () => {
  it('spells an absent value as the bundler inlines it', () => {
    expect(expectedAddressText(given)).toBe(text('http://127.0.0.1:4321'));
  });

  // In the web case the second script names port 9999, but outside any address text, so it must
  // not count as another build's address.
  it.each([
    ['a web script', { 'web/index-1.js': webScript(text('http://127.0.0.1:4321')), 'web/later-2.js': 'var x="http://127.0.0.1:9999"' }],
    ['a native bytecode file', { 'android/index-1.hbc': bytecode(text('http://127.0.0.1:4321')) }],
  ])('passes %s holding exactly the given addresses (other loopback text in library code aside)', (_, files) => {
    expect(() => checkCompiledAddresses(exportWith(files), given)).not.toThrow();
  });

  // The last column is matched against the error's message, and the first row also wants the wrong
  // address named in it. In the last row the right content address is present, but as a plain
  // string outside an address text, which must not be enough.
  it.each([
    ['another build\'s content address', { 'web/index-1.js': webScript(text('http://127.0.0.1:9999')) }, /other service addresses.*127\.0\.0\.1:9999/],
    ['another push address', { 'web/index-1.js': webScript(text('http://127.0.0.1:4321', 'http://127.0.0.1:4321')) }, /other service addresses/],
    ['the given one and another in a second chunk', { 'web/index-1.js': webScript(text('http://127.0.0.1:4321')), 'web/later-2.js': webScript(text('http://127.0.0.1:9999')) }, /other service addresses/],
    ['another address in bytecode', { 'ios/index-1.hbc': bytecode(text('http://127.0.0.1:9999')) }, /other service addresses/],
    ['no address text at all', { 'web/index-1.js': 'var a="http://127.0.0.1:4321";' }, /holds no compiled service addresses/],
  ])('fails on a bundle holding %s', (_, files, message) => {
    expect(() => checkCompiledAddresses(exportWith(files), given)).toThrow(message);
  });
});

describe('what a web build is made from', () => {
  it('changes with any EXPO_PUBLIC_* value (the service port among them), not with other variables', () => {
    // No root is passed, so every call here reads the same project files and only the environment
    // can make two fingerprints differ.
    const base = inputsFingerprint({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787' });
    expect(inputsFingerprint({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787', HOME: '/elsewhere' })).toBe(base);
    expect(inputsFingerprint({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8788' })).not.toBe(base);
    expect(inputsFingerprint({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_WEBSITE_URL: 'https://a.example' })).not.toBe(base);
  });

  it('lists every file of the project that can reach the bundle, and none that cannot', () => {
    const files = buildInputFiles();
    // arrayContaining allows further files, so this line guards only against missing ones; the
    // next guards against unwanted ones.
    expect(files).toEqual(expect.arrayContaining(['metro/moduleGraph.js', 'metro/ramdaForRenderer.js', 'scripts/buildFiles.ts', 'scripts/build.ts', 'metro.config.js', 'src/services/settings.ts', 'package-lock.json']));
    // The folder names are tied to the start of the path, so service/main.ts would be caught while
    // src/services/settings.ts passes. Test files and Markdown are caught by their endings in
    // whatever folder they lie.
    expect(files.filter((file) => /^(test|e2e|bench|service|docs|node_modules)\/|\.test\.tsx?$|\.md$/.test(file))).toEqual([]);
  });

  // The same project as a git checkout and as a plain folder (an unpacked copy).
  it.each([
    ['a git checkout', true],
    ['a plain folder', false],
  ])('in %s, changes when any file the build reads changes, and only then', (_, git) => {
    const root = tempDir('velumi-inputs-');
    // The first four files must count and the last five must not, though src/App.test.tsx lies in
    // the same folder as a file that does.
    const project: Record<string, string> = {
      'src/App.tsx': 'export {};',
      'metro/moduleGraph.js': '(function () {})();',
      'scripts/buildFiles.ts': 'export const A = 1;',
      'metro.config.js': 'module.exports = {};',
      'src/App.test.tsx': 'it("a", () => {});',
      'e2e/start.e2e.test.ts': '',
      'service/main.ts': '',
      'docs/web-app.md': '',
      'dist/index.html': '',
    };
    for (const [name, body] of Object.entries(project)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    }
    // Nothing is added or committed, so in the checkout every file is untracked and must still
    // count. Only the checkout has a .gitignore naming dist/; in the plain folder dist must be
    // left out without that help.
    if (git) {
      expect(spawnSync('git', ['init', '-q'], { cwd: root }).status).toBe(0);
      fs.writeFileSync(path.join(root, '.gitignore'), 'dist/\n');
    }
    const env = { EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787' };
    // Tells whether appending a line to one file changes the fingerprint. The earlier value is
    // taken afresh on each call, so edits pile up in the folder but each is judged alone.
    const edit = (name: string) => {
      const before = inputsFingerprint(env, root);
      fs.appendFileSync(path.join(root, name), '\n// edited');
      return inputsFingerprint(env, root) !== before;
    };
    expect(edit('metro/moduleGraph.js')).toBe(true);
    expect(edit('scripts/buildFiles.ts')).toBe(true);
    expect(edit('src/App.tsx')).toBe(true);
    // A new file counts from the moment it is there.
    const before = inputsFingerprint(env, root);
    // The new file is empty, so its presence alone has to change the fingerprint, with no content
    // to help.
    fs.writeFileSync(path.join(root, 'metro', 'newPlugin.js'), '');
    expect(inputsFingerprint(env, root)).not.toBe(before);
    for (const name of ['src/App.test.tsx', 'e2e/start.e2e.test.ts', 'service/main.ts', 'docs/web-app.md', 'dist/index.html']) {
      // The name stands on both sides only so that a failure shows which file was wrongly counted.
      expect([name, edit(name)]).toEqual([name, false]);
    }
  });

  it('takes the start hold only from its caller, never from the shell', () => {
    // A copy is needed: a plain reference would change along with the assignments below and leave
    // nothing to restore.
    const before = { ...process.env };
    // Both variables are set in the same way, so the checks below show that the start hold alone
    // is dropped while the website address is inherited.
    process.env.EXPO_PUBLIC_START_HOLD_MS = '0';
    process.env.EXPO_PUBLIC_WEBSITE_URL = 'https://a.example';
    try {
      const inherited = buildEnv({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787' });
      expect(inherited).not.toHaveProperty('EXPO_PUBLIC_START_HOLD_MS');
      expect(inherited).toMatchObject({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_WEBSITE_URL: 'https://a.example' });
      expect(buildEnv({ EXPO_PUBLIC_START_HOLD_MS: '0' }).EXPO_PUBLIC_START_HOLD_MS).toBe('0');
    } finally {
      process.env = before;
    }
  });
});

describe('a project\'s .env files', () => {
  it('are read as Expo reads them for an export: production files, the shell and the caller over them, never the start hold', () => {
    const dir = tempDir('velumi-dotenv-');
    fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_CONTENT_URL=http://127.0.0.1:5555\nEXPO_PUBLIC_START_HOLD_MS=0\nEXPO_PUBLIC_WEBSITE_URL=https://file.example\n');
    fs.writeFileSync(path.join(dir, '.env.production'), 'EXPO_PUBLIC_PUSH_URL=${EXPO_PUBLIC_CONTENT_URL}\n');
    fs.writeFileSync(path.join(dir, '.env.development'), 'EXPO_PUBLIC_NOTIFICATION_URL=http://127.0.0.1:6666\n');
    const before = { ...process.env };
    try {
      // Removed so that a value set in the shell running the tests can't make the check for its
      // absence fail; the development file is then the only place that names it.
      delete process.env.EXPO_PUBLIC_NOTIFICATION_URL;
      process.env.EXPO_PUBLIC_WEBSITE_URL = 'https://shell.example';
      const env = buildEnv({}, dir);
      expect(env).toMatchObject({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:5555', EXPO_PUBLIC_PUSH_URL: 'http://127.0.0.1:5555', EXPO_PUBLIC_WEBSITE_URL: 'https://shell.example' });
      expect(env).not.toHaveProperty('EXPO_PUBLIC_NOTIFICATION_URL');
      expect(env).not.toHaveProperty('EXPO_PUBLIC_START_HOLD_MS');
      // What the build then checks its bundle against.
      expect(expectedAddressText(env)).toBe('<velumi-addresses content=http://127.0.0.1:5555 notification=undefined push=http://127.0.0.1:5555>');
      // The caller's port 7777 must win over the 5555 in .env.
      expect(buildEnv({ EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:7777' }, dir).EXPO_PUBLIC_CONTENT_URL).toBe('http://127.0.0.1:7777');
    } finally {
      process.env = before;
    }
  });
});

describe('a build moved into place', () => {
  it('replaces the old folder whole and leaves nothing beside it', () => {
    const parent = tempDir('velumi-replace-');
    const target = path.join(parent, 'dist');
    const built = path.join(parent, '.dist.partial-abc');
    // Each file holds the name of its own folder, so the index.html found afterwards tells which
    // build it came from. old.js exists only in the old build and would survive if the folders
    // were merged instead of replaced.
    for (const [dir, files] of [[target, ['index.html', 'old.js']], [built, ['index.html', 'new.js']]] as const) {
      fs.mkdirSync(dir);
      for (const file of files) fs.writeFileSync(path.join(dir, file), path.basename(dir));
    }
    replaceDir(built, target);
    expect(fs.readdirSync(target).sort()).toEqual(['index.html', 'new.js']);
    expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('.dist.partial-abc');
    // Neither the partial folder nor a copy of the old build set aside may remain in the parent.
    expect(fs.readdirSync(parent)).toEqual(['dist']);
    // A first build has nothing to replace.
    fs.mkdirSync(built);
    // The first move took the built folder away, so it was made again just above; this time the
    // target doesn't exist and that must not be an error.
    replaceDir(built, path.join(parent, 'first'));
    expect(fs.readdirSync(parent).sort()).toEqual(['dist', 'first']);
  });

  it.each([
    ['the project itself', '.'],
    ['a folder that holds the project', '..'],
  ])('is refused when the output folder is %s', async (_, outputDir) => {
    // Matching the message matters: a build that failed for some other reason would also reject.
    await expect(build({ platform: 'web', outputDir, projectDir: ROOT })).rejects.toThrow(/holds the project/);
  });
});

/** Runs one of the project's scripts; its exit code and what it printed. */
function runScript(script: string, args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // A script that exits with an error still resolves, since the callers examine its exit code; the
  // promise rejects only on the child's error event.
  return new Promise((resolve, reject) => {
    // Uses the Node binary that runs the tests, with tsx loading the TypeScript. Input is ignored,
    // so a script can't wait for someone to type, and the given variables win over inherited ones.
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
    // Should the check be gone, the script would build for half a minute: stop it.
    const timer = setTimeout(() => process.kill(child.pid!, 'SIGTERM'), 15_000);
    child.once('error', reject);
    // The code is null when a signal ended the script, as the timer's SIGTERM does unless the
    // script handles it.
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the server listens, so
 * its port can be read straight away.
 */
function listen(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
/**
 * The cast holds only while a TCP server is listening: address() gives null otherwise, so read the
 * port before closing the server.
 */
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

describe('the build commands refuse what they cannot do before building anything', () => {
  // Each row wraps its arguments in one more array because it.each spreads a row over the
  // parameters; the test then gets the whole list as `args`. The rows cover a missing value, an
  // empty one, an option where the value belongs, an unknown option and a stray word.
  it.each([[['--output-dir']], [['--output-dir=']], [['--output-dir', '--clear']], [['--outdir', 'x']], [['x']]])(
    'build:web %j: a one-line usage, no stack trace',
    async (args) => {
      const { code, stdout, stderr } = await runScript('scripts/buildWeb.ts', args, {});
      expect(code).toBe(2);
      expect(stdout).toBe('');
      // Comparing the split lines with a one-element array also proves there is just one line, so
      // a stack trace after the usage would fail.
      expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^build:web: .*; usage: npm run build:web \[-- --output-dir DIR\]$/)]);
    },
    20_000,
  );

  it('npm start: the two ports must differ and both be free', async () => {
    const busy = await listen();
    const free = await listen();
    // Both servers were open together, so their ports differ. This one is read first and then
    // closed, with the close awaited, which leaves a port number that nothing here listens on.
    const freePort = portOf(free);
    await new Promise((resolve) => free.close(resolve));
    try {
      const cases = [
        [{ PORT: String(freePort), WEB_PORT: String(freePort) }, /PORT and WEB_PORT are both/],
        [{ PORT: String(portOf(busy)), WEB_PORT: String(freePort) }, new RegExp(`PORT ${portOf(busy)} is already in use`)],
        [{ PORT: String(freePort), WEB_PORT: String(portOf(busy)) }, new RegExp(`WEB_PORT ${portOf(busy)} is already in use`)],
      ] as const;
      // The scripts run side by side to save time, and Promise.all keeps the order of the cases,
      // so index i below pairs each result with its own message.
      const results = await Promise.all(cases.map(([env]) => runScript('scripts/start.ts', [], env)));
      results.forEach(({ code, stdout, stderr }, i) => {
        expect(code).not.toBe(0);
        expect(stderr).toMatch(cases[i][1]);
        // Nothing was started or built.
        expect(stdout).not.toMatch(/\[(service|web)\]/);
      });
    } finally {
      // The server has to stay open until all the scripts have ended, because two of the cases
      // depend on its port being taken. Left open, it would also keep the process busy.
      busy.close();
    }
  }, 30_000);
});

describe('the web build\'s content policy', () => {
  const page = '<html><head><meta charset="utf-8" /><script>window.a = 1;</script><script src="/x.js"></script></head><body></body></html>';
  // Turns the policy text into a map from directive to values: "object-src 'none'; base-uri
  // 'none'" becomes two entries, each with the list ["'none'"].
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => d.split(' ')).map(([name, ...values]) => [name, values]));

  it('allows the page\'s own inline scripts by their hash only, and no plugin or <base>', () => {
    const policy = directives(pageContentPolicy(page, ['http://127.0.0.1:8787']));
    // Browsers hash the exact text between the script tags, so a single added space would give
    // another hash and block the script.
    const hash = crypto.createHash('sha256').update('window.a = 1;').digest('base64');
    // The page's second script has a src, so it adds no hash: 'self' already covers it.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives(pageContentPolicy('<html><head></head></html>', [])).get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it.each([
    ['no addresses: the local service', {}, ['http://127.0.0.1:8787']],
    ['one content service', { EXPO_PUBLIC_CONTENT_URL: 'https://api.example/v1/' }, ['https://api.example']],
    [
      'three services',
      { EXPO_PUBLIC_CONTENT_URL: 'https://api.example', EXPO_PUBLIC_NOTIFICATION_URL: 'https://notify.example', EXPO_PUBLIC_PUSH_URL: 'https://push.example:8443' },
      ['https://api.example', 'https://notify.example', 'https://push.example:8443'],
    ],
  ])('lets the page connect to its own origin and the services only (%s)', (_, env, origins) => {
    expect(serviceOrigins(env)).toEqual(origins);
    const policy = directives(pageContentPolicy(page, serviceOrigins(env)));
    // Connections name each service, while pictures may come from any https address. The services
    // are still listed for pictures because https: would not cover the local one, which uses http.
    expect(policy.get('connect-src')).toEqual(["'self'", 'data:', ...origins]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:', ...origins]);
  });
});

describe('the web build\'s splash', () => {
  const page = '<html><head><meta charset="utf-8" /><style id="expo-reset">html,body{height:100%}</style></head><body><div id="root"></div></body></html>';
  const splash = { src: '/assets/splash.0123456789abcdef0123456789abcdef.png', imageWidth: 180, backgroundColor: '#FAFAFA' };

  it('is the page\'s own background, written last in the head and once however often the step runs', () => {
    const once = withSplash(page, splash);
    // The second run gets the first one's output and must return the same text, so the step may be
    // repeated on a page that already has its splash.
    expect(withSplash(once, splash)).toBe(once);
    expect(once).toContain(
      '<style id="expo-reset">html,body{height:100%}</style><style id="splash">html{background:#FAFAFA url("/assets/splash.0123456789abcdef0123456789abcdef.png") no-repeat center / 180px auto}</style></head>',
    );
    // Nothing in the body: the splash is no element a screen reader or the layout could meet.
    expect(once).toContain('<body><div id="root"></div></body>');
  });

  it('takes the phones\' settings from app.json and refuses settings it cannot draw', () => {
    // This reads the project's real app.json, so changing the splash there means changing these
    // values too.
    expect(readSplashSettings()).toEqual({ image: './assets/images/splash.png', imageWidth: 180, backgroundColor: '#FAFAFA' });
    const dir = tempDir('velumi-splash-');
    // Each call overwrites the same file, so a path is good only until the next call; both uses
    // below read it at once.
    const appJson = (settings: object) => {
      const file = path.join(dir, 'app.json');
      fs.writeFileSync(file, JSON.stringify({ expo: { plugins: [['expo-splash-screen', settings]] } }));
      return file;
    };
    expect(() => readSplashSettings(appJson({ image: 'a.png', backgroundColor: '#FFF' }))).toThrow(/imageWidth/);
    // The colour is written into the page's style text, where a value holding a closing brace
    // would end the rule and start another.
    expect(() => readSplashSettings(appJson({ image: 'a.png', imageWidth: 180, backgroundColor: 'red;}body{display:none' }))).toThrow(/not a colour/);
  });
});

describe('the web build\'s icon fonts', () => {
  const packageDir = path.join(__dirname, '..', 'node_modules', '@expo', 'vector-icons');
  const iconSets = readIconSets(packageDir);
  const fontsDir = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  // The 32 hex digits are made from the font's name, not its content; they only give the file name
  // the shape an export has. The name therefore stays the same when the font is cut.
  const exported = (base: string) => `${fontsDir}/${base}.${crypto.createHash('md5').update(base).digest('hex')}.ttf`;
  const original = (base: string) => fs.readFileSync(path.join(packageDir, 'build', 'vendor', 'react-native-vector-icons', 'Fonts', `${base}.ttf`));
  // Looks glyphs up by set, not by font file, so both Font Awesome 5 styles are checked against
  // the one FontAwesome5 map.
  const points = (set: string, ...names: string[]) => new Set(names.map((n) => iconSets.get(set)!.glyphMap[n]));
  // Feather's name is a choice between two literals, so both can be read from the source.
  // AntDesign's comes from a function call and can't be, and it stands on the third line of its
  // text, which is where the Tabs.tsx:3 expected below comes from.
  const sources = [
    {
      path: '/app/src/Row.tsx',
      text: `import Feather from '@expo/vector-icons/Feather';
        export const Row = ({ open }: { open: boolean }) => <Feather name={open ? 'chevron-up' : 'chevron-down'} />;`,
    },
    {
      path: '/app/src/Tabs.tsx',
      text: `import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
        import AntDesign from '@expo/vector-icons/AntDesign';
        export const Tabs = ({ pick }: { pick: () => string }) => <><FontAwesome5 name="headset" /><AntDesign name={pick()} /></>;`,
    },
  ];

  it('cut each font the app draws from to its glyphs, under the name and in the format the export wrote, before the precache list and the compressed copies', async () => {
    const dir = tempDir('velumi-icon-fonts-');
    const fonts = ['Feather', 'FontAwesome5_Solid', 'FontAwesome5_Regular', 'AntDesign', 'Entypo'];
    fs.mkdirSync(path.join(dir, fontsDir), { recursive: true });
    for (const base of fonts) fs.writeFileSync(path.join(dir, exported(base)), original(base));
    // Keeps the output quiet but still records the calls, which are checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const reports = await subsetIconFonts(dir, sources, iconSets);
    const read = (base: string) => fs.readFileSync(path.join(dir, exported(base)));
    expect(fontCodePoints(read('Feather'))).toEqual(points('Feather', 'chevron-up', 'chevron-down'));
    // The code points alone would not show whether unused outlines were left in the file; the size
    // does.
    expect(read('Feather').length).toBeLessThan(2000);
    // Font Awesome 5's styles share one map: the headset is in the solid style alone.
    expect(fontCodePoints(read('FontAwesome5_Solid'))).toEqual(points('FontAwesome5', 'headset'));
    // The set is imported but nothing is drawn in this style, so its font is cut to no glyphs at
    // all, not kept whole.
    expect(fontCodePoints(read('FontAwesome5_Regular'))).toEqual(new Set());
    // A name the source can't tell keeps its set's font whole; so does a set no module imports.
    expect(read('AntDesign').equals(original('AntDesign'))).toBe(true);
    expect(read('Entypo').equals(original('Entypo'))).toBe(true);
    expect(reports.find((r) => r.set === 'AntDesign')?.keptWhole).toMatch(/^Tabs\.tsx:3: <AntDesign> draws a name that can't be read/);
    expect(reports.find((r) => r.set === 'Entypo')?.keptWhole).toBe('no module of the app imports Entypo');
    // Exactly one warning is expected: Entypo is kept whole too, but without one. The check comes
    // before makeInstallable, whose own warnings would land in the same spy.
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/AntDesign\.[0-9a-f]{32}\.ttf is kept whole: Tabs\.tsx:3:/)]]);

    // (The worker's warnings of patterns this small export has no files for stay quiet.)
    await makeInstallable(dir, 'http://127.0.0.1:8787');
    warn.mockRestore();
    const cut = read('Feather');
    // Unpacking to the cut font proves the compressed copy was made after the cutting.
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, exported('Feather') + '.br'))).equals(cut)).toBe(true);
    // The worker fetches the font again when its content changes under the same name.
    const revision = crypto.createHash('md5').update(cut).digest('hex');
    // The revision is the MD5 of the cut content. With the file name unchanged, it is all that
    // tells the worker the font is a different one.
    expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).toContain(`{url:"${exported('Feather')}",revision:"${revision}"}`);
    // Compressing the fonts kept whole takes a few seconds on a busy machine.
  }, 30_000);
});

describe("the service worker's routes", () => {
  const ORIGIN = 'http://127.0.0.1:8787';
  let dir: string;
  let precached: Set<string>;

  beforeAll(async () => {
    // A small build: the page, one script chunk, one font and one picture of the app's own.
    dir = tempDir('velumi-sw-routes-');
    // Each file's content is just its own path, since these tests look at addresses and not at
    // what is served.
    const files = ['index.html', '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'assets/fonts/Text.ttf', 'assets/pictures/offline.png', 'favicon.ico'];
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), file);
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await makeInstallable(dir, ORIGIN);
    warn.mockRestore();
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Picks the addresses out of the generated worker's text. They have no leading slash, which is
    // why route cuts the first character off a path before looking it up.
    precached = new Set([...worker.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]));
  }, 30_000);

  /** What the worker does with an address: from its precache, its picture cache, the page for a navigation, or nothing (the network). */
  function route(address: string, navigation = false): 'precache' | 'pictures' | 'page' | 'network' {
    // A bare path gets the page's own origin, and a full address keeps its own. Parsing also
    // resolves dots: /static/images/../../v1/posts becomes /v1/posts, so it no longer looks like a
    // picture.
    const url = new URL(address, 'http://127.0.0.1:8081');
    if (url.origin === 'http://127.0.0.1:8081' && precached.has(url.pathname.slice(1))) return 'precache';
    // The path alone is not enough: /v1/fetch-image counts as a picture with its url parameter and
    // goes to the network without it.
    if (servicePicturePattern(ORIGIN).test(url.href)) return 'pictures';
    // Reached only when the precache has no match. /assets/fonts/Gone.ttf is a navigation to the
    // page's own origin, but it matches one of the build's file patterns, so it goes to the
    // network instead of getting the page.
    if (navigation && url.origin === 'http://127.0.0.1:8081' && !buildFileAddresses(dir).some((p) => p.test(url.pathname))) return 'page';
    return 'network';
  }

  it.each([
    ['/index.html', false, 'precache'],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', false, 'precache'],
    ['/assets/fonts/Text.ttf', false, 'precache'],
    ['/assets/pictures/offline.png', false, 'precache'],
    ['/manifest.webmanifest', false, 'precache'],
    ['/icons/icon-192.png', false, 'precache'],
    [`${ORIGIN}/v1/fetch-image?url=https%3A%2F%2Fpictures.example%2Fa.jpg`, false, 'pictures'],
    [`${ORIGIN}/static/images/category-1.jpg`, false, 'pictures'],
    // The service's answers are never kept: what shows offline is the app's own copy.
    [`${ORIGIN}/v1/posts?limit=10`, false, 'network'],
    [`${ORIGIN}/v1/categories`, false, 'network'],
    [`${ORIGIN}/v2/note-logs/device-1`, false, 'network'],
    [`${ORIGIN}/v1/fetch-image`, false, 'network'],
    [`${ORIGIN}/static/images/../../v1/posts`, false, 'network'],
    ['http://pictures.example/static/images/a.jpg', false, 'network'],
    // Deep links open the app offline, dots and all; the build's own files never get the page.
    ['/post/abc', true, 'page'],
    ['/search-results/1.5', true, 'page'],
    ['/search-results/Ph%E1%BA%ADt%20gi%C3%A1o%202.0', true, 'page'],
    ['/tag/v.v', true, 'page'],
    ['/diary/history', true, 'page'],
    ['/_expo/static/js/web/gone-ffffffffffffffffffffffffffffffff.js', true, 'network'],
    ['/sw.js', true, 'network'],
    ['/assets/fonts/Gone.ttf', true, 'network'],
  ] as const)('%s (navigation: %s) goes to the %s', (address, navigation, expected) => {
    expect(route(address, navigation)).toBe(expected);
  });
});
