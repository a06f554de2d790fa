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
function get(urlPath: string, acceptEncoding = ''): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(server.origin + urlPath, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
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
    ['/icons/icon-192.png', 200, 'image/png'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/.velumi-build.json', 404, 'text/plain'],
    // ".." never leaves the build: the path stays inside it, as a deep link.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html'],
    ['/%2e%2e/%2e%2e/etc/os-release.txt', 404, 'text/plain'],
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
