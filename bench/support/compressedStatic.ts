import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

// A web export served as a production host serves it: compressed (brotli or gzip, as the
// browser accepts), the hashed files under /_expo/ and /assets/ cached for a year, the page
// itself revalidated. Until the app's own server for `npm start` is there the benchmarks use
// this one; `serveCompressed` is the one place to switch.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

interface Body {
  type: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export interface CompressedServer {
  origin: string;
  close(): Promise<void>;
}

export async function serveCompressed(rootDir: string): Promise<CompressedServer> {
  const root = path.resolve(rootDir);
  const bodies = new Map<string, Body>();
  const load = (file: string): Body => {
    let body = bodies.get(file);
    if (!body) {
      const ext = path.extname(file).toLowerCase();
      const plain = fs.readFileSync(file);
      body = { type: TYPES[ext] ?? 'application/octet-stream', plain };
      if (COMPRESSIBLE.has(ext)) {
        body.br = zlib.brotliCompressSync(plain, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
        body.gzip = zlib.gzipSync(plain, { level: 9 });
      }
      bodies.set(file, body);
    }
    return body;
  };
  const indexFile = path.join(root, 'index.html');

  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + pathname));
    const inside = file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    // An app address (no file extension) gets the page; a missing file (robots.txt, …) is missing.
    if (!inside && path.posix.extname(pathname) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const target = inside ? file : indexFile;
    const body = load(target);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const [encoding, payload] = body.br && /\bbr\b/.test(accepts) ? ['br', body.br] : body.gzip && /\bgzip\b/.test(accepts) ? ['gzip', body.gzip] : [null, body.plain];
    const hashed = pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');
    res.writeHead(200, {
      'Content-Type': body.type,
      'Content-Length': payload.length,
      'Cache-Control': inside && hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
