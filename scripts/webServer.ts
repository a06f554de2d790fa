// Serves a web build on the loopback address: `npm start`, the journeys and the benchmarks all
// use this one server.
//   - brotli, else gzip: the build's precompressed copies (name.br, name.gz), else compressed here;
//   - files named by their content hash are cached as immutable, except the icon fonts (the
//     build cuts them after the bundler named them, so a name can come back with other glyphs);
//     index.html, the manifest and the service worker are never cached; other files are
//     revalidated;
//   - an address is a file only when the build has that file, or when it lies in a folder the
//     build writes (/_expo/, /assets/, /icons/, …): a missing one there answers 404, so a
//     missing chunk never comes back as HTML. Every other address answers index.html (deep
//     links and reloads, whatever their last part holds: /search-results/1.5, /tag/v.v);
//   - every answer has an ETag (per encoding) and a Last-Modified, and a request that names
//     the current one gets 304;
//   - the build's Content-Security-Policy (recorded in its stamp by the build) with the rule
//     that no site may frame the app, and headers that limit what the app may use.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { BUILD_STAMP, NAMED_BY_CONTENT } from './buildFiles';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt']);

const NEVER_CACHED = new Set(['/index.html', '/manifest.webmanifest', '/sw.js']);

/** Folders of a build whose every address is a file, whether or not the build has it. */
const FILE_FOLDERS = new Set(['_expo', 'assets']);

/** Added to the build's own Content-Security-Policy: no site may frame the app. */
const FRAME_POLICY = "frame-ancestors 'none'";

/**
 * Sent with every answer: no site may frame the app, other sites are told only its origin, and
 * it asks for no device feature. The Content-Security-Policy is the build's own (see
 * policyFor) with the frame rule added.
 */
export const SECURITY_HEADERS: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy':
    'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=(), magnetometer=(), gyroscope=(), accelerometer=(), display-capture=(), interest-cohort=()',
  'X-Content-Type-Options': 'nosniff',
};

export interface WebServer {
  /** http://127.0.0.1:PORT, no trailing "/". */
  origin: string;
  close(): Promise<void>;
}

type Encoding = 'br' | 'gzip' | null;

function chooseEncoding(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function cacheControlFor(urlPath: string): string {
  if (NEVER_CACHED.has(urlPath)) return 'no-store';
  if (NAMED_BY_CONTENT.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Content-Security-Policy the build in `root` recorded in its stamp, read again when the stamp changes. */
const policies = new Map<string, { key: string; policy: string | null }>();

function policyFor(root: string): string {
  const stampFile = path.join(root, BUILD_STAMP);
  let policy: string | null = null;
  try {
    const stat = fs.statSync(stampFile);
    const key = `${stat.mtimeMs}:${stat.size}:${stat.ino}`;
    const known = policies.get(root);
    if (known?.key === key) {
      policy = known.policy;
    } else {
      const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { contentPolicy?: unknown };
      policy = typeof stamp.contentPolicy === 'string' && !/[\r\n]/.test(stamp.contentPolicy) ? stamp.contentPolicy : null;
      policies.set(root, { key, policy });
    }
  } catch {
    // No stamp (a build of another kind): the frame rule alone.
  }
  return policy ? `${policy}; ${FRAME_POLICY}` : FRAME_POLICY;
}

/** The ETag of each file's content, kept while the file is unchanged. */
const tags = new Map<string, { key: string; tag: string }>();

function contentTag(file: string, stat: fs.Stats): string {
  const key = `${stat.mtimeMs}:${stat.size}`;
  const known = tags.get(file);
  if (known?.key === key) return known.tag;
  const tag = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 27);
  tags.set(file, { key, tag });
  return tag;
}

/** True when the request's If-None-Match (else If-Modified-Since) names what would be sent. */
function isNotModified(req: http.IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match.split(',').some((part) => {
      const tag = part.trim();
      return tag === '*' || tag.replace(/^W\//, '') === etag;
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** Files compressed here (no precompressed copy), kept while the file is unchanged. */
const compressed = new Map<string, { key: string; body: Buffer }>();

function compressedBody(file: string, encoding: 'br' | 'gzip'): Buffer {
  const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  const stat = fs.statSync(file);
  if (isFile(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs) return fs.readFileSync(copy);
  const key = `${stat.mtimeMs}:${stat.size}`;
  const id = `${file}:${encoding}`;
  const known = compressed.get(id);
  if (known?.key === key) return known.body;
  const raw = fs.readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(raw, { level: 6 });
  compressed.set(id, { key, body });
  return body;
}

/** Starts serving `rootDir` (read from disk at each request, so a new build shows at once). */
export async function startWebServer(rootDir: string, port = 0): Promise<WebServer> {
  const root = path.resolve(rootDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`${root}/index.html is missing: build the web app first`);

  const server = http.createServer((req, res) => {
    try {
      serve(root, req, res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`server error: ${(error as Error).message}`);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: boundPort } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${boundPort}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function notFound(res: http.ServerResponse, status = 404, text = 'Not found', extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': FRAME_POLICY,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

/** True when `urlPath` lies in a folder the build writes, where every address is a file. */
function isInFileFolder(root: string, urlPath: string): boolean {
  const parts = urlPath.split('/');
  if (parts.length < 3) return false;
  if (FILE_FOLDERS.has(parts[1])) return true;
  try {
    return fs.statSync(path.join(root, parts[1])).isDirectory();
  } catch {
    return false;
  }
}

function serve(root: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    notFound(res, 400, 'Bad request');
    return;
  }
  const normalized = path.posix.normalize('/' + pathname);
  // Hidden files (the build's stamp) and NUL bytes are never served.
  if (normalized.includes('\0') || normalized.split('/').some((segment) => segment.startsWith('.'))) {
    notFound(res);
    return;
  }
  // Resolve inside the build only: "..", encoded or not, never leaves it.
  let file = path.resolve(root, '.' + normalized);
  if (file !== root && !file.startsWith(root + path.sep)) {
    notFound(res);
    return;
  }
  let urlPath = normalized;
  if (normalized === '/' || !isFile(file)) {
    if (isInFileFolder(root, normalized)) {
      notFound(res);
      return;
    }
    file = path.join(root, 'index.html');
    urlPath = '/index.html';
    if (!isFile(file)) {
      // A new build is being moved into place (two renames): ask again in a moment.
      notFound(res, 503, 'The app is being replaced by a new build', { 'Retry-After': '1' });
      return;
    }
  }

  const ext = path.extname(file).toLowerCase();
  const stat = fs.statSync(file);
  const headers: Record<string, string | number> = {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': policyFor(root),
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(urlPath),
    'Last-Modified': stat.mtime.toUTCString(),
  };
  const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  // One tag per content and encoding: a cache keeps the brotli and the plain answer apart.
  const etag = `"${contentTag(file, stat)}${encoding ? `-${encoding}` : ''}"`;
  headers.ETag = etag;
  if (isNotModified(req, etag, stat.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = encoding ? compressedBody(file, encoding) : fs.readFileSync(file);
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
