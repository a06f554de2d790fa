// Starts the service in-process on an ephemeral loopback port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from './app';
import { seededRandom } from './paging';

/**
 * Whoever starts the service must await close, or the port stays open and the folder stays on
 * disk.
 */
export type RunningService = { app: FastifyInstance; base: string; close(): Promise<void> };

export async function startService(options: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velumi-service-'));
  // The options are spread last, so a caller can replace the random seed or turn the controls off.
  const app = await buildService({ dataDir, random: seededRandom(7), controls: true, ...options });
  // Port 0 lets the system pick a free port; the real number exists only after listen, so the
  // address is read below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('service has no address');
  return {
    app,
    base: `http://127.0.0.1:${address.port}`,
    async close() {
      // The app closes first, so the folder is not deleted under a running service.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** GET or send JSON, answering the status and the decoded body. */
export async function call(base: string, path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const response = await fetch(base + path, {
    method: init.method ?? 'GET',
    headers: { 'Accept-Language': 'vi', ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...init.headers },
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  // A response body can be read only once, so it is taken as text: empty becomes undefined, and
  // text that is not JSON is returned unchanged.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // keep the text
  }
  return { status: response.status, headers: response.headers, body: body as any };
}
