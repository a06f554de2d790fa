import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startWebServer, type WebServer } from '../scripts/webServer';

// A small web build: the page, a hashed chunk with its precompressed copies, a font, the
// manifest, the service worker, an icon and the build's hidden stamp.
const chunk = 'console.log("chunk");'.repeat(100);
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Velumi</title>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': chunk,
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br': zlib.brotliCompressSync(chunk),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz': zlib.gzipSync(chunk),
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf': Buffer.alloc(2000, 1),
  'assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': Buffer.alloc(10, 2),
  'manifest.webmanifest': '{"name":"Velumi"}',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'icons/icon-192.png': Buffer.alloc(10, 3),
  '.velumi-build.json': '{}',
};

let server: WebServer;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-web-server-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  server = await startWebServer(dir);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would decode the body and hide the encoding). */
function get(urlPath: string, acceptEncoding = '', headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(server.origin + urlPath, { headers: { 'Accept-Encoding': acceptEncoding, ...headers } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
  });
}

const chunkPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('the web build server', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/PostScreen/abc', 200, 'text/html'],
    ['/TabNavigator/CategoryTab', 200, 'text/html'],
    ['/_expo/static/js/web/laterScreens-ffffffffffffffffffffffffffffffff.js', 404, 'text/plain'],
    ['/_expo/static/js/web/missing', 404, 'text/plain'],
    ['/assets/missing.png', 404, 'text/plain'],
    ['/assets/x/missing.js', 404, 'text/plain'],
    ['/icons/icon-192.png', 200, 'image/png'],
    // Another folder the build writes.
    ['/icons/missing.png', 404, 'text/plain'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/.velumi-build.json', 404, 'text/plain'],
    // Addresses the app writes itself, with a dot in their last part: they open the app.
    ['/search-results/1.5', 200, 'text/html'],
    ['/search-results/Ph%E1%BA%ADt%20gi%C3%A1o%202.0', 200, 'text/html'],
    ['/tag/v.v', 200, 'text/html'],
    ['/PostScreen/abc.html', 200, 'text/html'],
    // ".." never leaves the build: the path stays inside it, as a deep link.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html'],
    ['/%2e%2e/%2e%2e/etc/os-release.txt', 200, 'text/html'],
    ['/%2e%2e/_expo/x.js', 404, 'text/plain'],
  ])('%s answers %i %s', async (urlPath, status, type) => {
    const response = await get(urlPath);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    if (type === 'text/html') expect(response.body.toString()).toContain('<title>Velumi</title>');
  });

  it.each([
    [chunkPath, 'public, max-age=31536000, immutable'],
    // The build cuts the icon fonts after they were named: the same name can come with more glyphs.
    ['/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', 'no-cache'],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/some/deep/link', 'no-store'],
    ['/manifest.webmanifest', 'no-store'],
    ['/sw.js', 'no-store'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('%s is cached as "%s"', async (urlPath, cacheControl) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    for (const urlPath of [chunkPath, '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf']) {
      const response = await get(urlPath, accept);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(decode(response.body).equals(Buffer.from(files[urlPath.slice(1)]))).toBe(true);
    }
  });
});

describe('revalidation', () => {
  it.each([
    ['a hashed chunk, brotli', chunkPath, 'br'],
    ['a hashed chunk, plain', chunkPath, ''],
    ['a deep link (the page)', '/tag/v.v', 'gzip'],
    ['an icon', '/icons/icon-192.png', 'br'],
  ])('%s: a request naming the current ETag gets 304 with no body', async (_, urlPath, accept) => {
    const first = await get(urlPath, accept);
    expect(first.status).toBe(200);
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(new Date(first.headers['last-modified']!).getTime()).toBeGreaterThan(0);
    const again = await get(urlPath, accept, { 'If-None-Match': `"nope", ${first.headers.etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    expect((await get(urlPath, accept, { 'If-Modified-Since': first.headers['last-modified']! })).status).toBe(304);
  });

  it('tells the encodings apart and changes its tag with the content', async () => {
    const br = await get(chunkPath, 'br');
    const plain = await get(chunkPath, '');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // The brotli answer's tag does not stand for the plain one.
    expect((await get(chunkPath, '', { 'If-None-Match': br.headers.etag! })).status).toBe(200);

    const icon = path.join(dir, 'icons', 'icon-192.png');
    const before = await get('/icons/icon-192.png');
    fs.writeFileSync(icon, Buffer.alloc(12, 4));
    const after = await get('/icons/icon-192.png', '', { 'If-None-Match': before.headers.etag! });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.body.equals(Buffer.alloc(12, 4))).toBe(true);
  });
});

describe('a build being moved into place', () => {
  it('answers 503 with Retry-After while the folder is away, and the new build once it is there', async () => {
    const aside = `${dir}.aside`;
    fs.renameSync(dir, aside);
    try {
      const during = await get('/tag/v.v');
      expect(during.status).toBe(503);
      expect(during.headers['retry-after']).toBe('1');
    } finally {
      fs.renameSync(aside, dir);
    }
    expect((await get('/tag/v.v')).status).toBe(200);
  });
});

describe('the build\'s content policy', () => {
  it('is sent with the frame rule added, as the build\'s stamp records it, and read again when a new build lands', async () => {
    const stamp = path.join(dir, '.velumi-build.json');
    fs.writeFileSync(stamp, JSON.stringify({ contentPolicy: "default-src 'self'; script-src 'self'" }));
    try {
      for (const urlPath of ['/', '/tag/v.v', chunkPath]) {
        expect((await get(urlPath)).headers['content-security-policy']).toBe("default-src 'self'; script-src 'self'; frame-ancestors 'none'");
      }
      fs.writeFileSync(stamp, JSON.stringify({ contentPolicy: "default-src 'none'" }));
      expect((await get('/')).headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    } finally {
      fs.writeFileSync(stamp, '{}');
    }
  });
});

describe('the headers only a server can send', () => {
  it.each(['/', '/tag/v.v', chunkPath, '/assets/missing.png'])('%s: no other site may frame it, and it asks for no device feature', async (urlPath) => {
    const { headers } = await get(urlPath);
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toMatch(/camera=\(\).*microphone=\(\).*geolocation=\(\)/);
  });
});
