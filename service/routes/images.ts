// The image proxy. The address is the raw text after "url=", and it is served only when it names
// one of this service's own pictures; nothing is ever fetched over the network.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES_DIR } from '../paths';
import { httpError } from '../errors';
import { LOOPBACK_NAMES } from '../hosts';

const isLoopbackName = (name: string) => LOOPBACK_NAMES.has(name);
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpe?g|gif|webp)$/;
const PREFIX = '/static/images/';

/** The text after "url=" exactly as it came (the query must begin with it). */
function rawAddress(request: FastifyRequest): string {
  const url = request.raw.url ?? '';
  const query = url.slice(url.indexOf('?') + 1);
  if (!url.includes('?') || !query.startsWith('url=')) throw httpError(400, 'url is required');
  const address = query.slice('url='.length);
  // A client that encoded the whole address anyway is decoded once.
  if (!/^https?%3A/i.test(address)) return address;
  try {
    return decodeURIComponent(address);
  } catch {
    throw httpError(400, 'url is not well-formed percent-encoding');
  }
}

/** The picture's file name when the address names one of our pictures; null otherwise. */
export function ownPictureName(address: string, ownPort: string, isOwnHost: (name: string) => boolean = isLoopbackName): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || url.username || url.password) return null;
  if (!isOwnHost(url.hostname) || (url.port || '80') !== ownPort) return null;
  if (!url.pathname.startsWith(PREFIX)) return null;
  const name = url.pathname.slice(PREFIX.length);
  return PICTURE_NAME.test(name) ? name : null;
}

export async function imageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/fetch-image', async (request, reply) => {
    const name = ownPictureName(rawAddress(request), String(app.service.port(request)), app.service.isOwnHost);
    if (!name) throw httpError(400, 'only this service\'s own pictures are served');
    if (!existsSync(join(IMAGES_DIR, name))) throw httpError(404, 'picture not found');
    return reply.sendFile(`images/${name}`);
  });
}
