// Writes into a web export's index.html a preconnect to the content service the build was made
// for, so that the browser opens that connection while the app's script is still arriving and
// the first requests after the start hold find it ready. Expo's export fills in only the
// title and the language of public/index.html, so the address is written in here, after the
// export: `node scripts/webPreconnect.mjs <export folder>`, with the same EXPO_PUBLIC_CONTENT_URL
// the export was made with (default: the local service, as the app's settings).
//
// Two links: the app's JSON requests are CORS requests without credentials, pictures are not,
// and the browser keeps separate connections for the two.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8787';
const MARK = 'data-content-origin';

/** The origin of the content service a build made with `env` talks to. */
export function contentOrigin(env = process.env) {
  const raw = env.EXPO_PUBLIC_CONTENT_URL?.trim() || DEFAULT_SERVICE_URL;
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_CONTENT_URL=${raw} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`EXPO_PUBLIC_CONTENT_URL=${raw} is not a web address`);
  return url.origin;
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** index.html with the preconnect links to `origin` (any earlier ones of this step replaced). */
export function withPreconnect(html, origin) {
  const href = escapeAttribute(origin);
  const links = `<link rel="preconnect" href="${href}" crossorigin ${MARK} /><link rel="preconnect" href="${href}" ${MARK} />`;
  const cleaned = html.replace(new RegExp(`<link rel="preconnect"[^>]*\\s${MARK} />`, 'g'), '');
  // Right after the character set, which must come first.
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned) ?? /<head[^>]*>/i.exec(cleaned);
  if (!charset) throw new Error('index.html has no <head>');
  const at = charset.index + charset[0].length;
  return cleaned.slice(0, at) + links + cleaned.slice(at);
}

export function writePreconnect(exportDir, env = process.env) {
  const file = path.join(exportDir, 'index.html');
  fs.writeFileSync(file, withPreconnect(fs.readFileSync(file, 'utf8'), contentOrigin(env)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webPreconnect.mjs <web export folder>');
    process.exit(2);
  }
  try {
    writePreconnect(dir);
    console.log(`webPreconnect: ${path.join(dir, 'index.html')} preconnects to ${contentOrigin()}`);
  } catch (error) {
    console.error(`webPreconnect: ${error.message}`);
    process.exit(1);
  }
}
