// The service's settings, read from the environment.
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { MAX_GENERATED_POSTS } from './seed/reading';

export type Settings = {
  host: string;
  /** The service listens on an address other machines can reach (not loopback). */
  onNetwork: boolean;
  port: number;
  dataDir: string;
  timeZone: string;
  /** The test controls answer: CONTROLS=on, and only on a loopback address. */
  controls: boolean;
  /** Benchmark-only: posts generated on top of the seed content (0: none). */
  generatedPosts: number;
};

const LOOPBACK_ORIGIN = /^http:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/** A page origin on this machine: http://127.x.x.x, localhost or [::1], any port. */
export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/**
 * Throws on a host that is not an IP address (or localhost) and on a port that is not a port
 * number. HOST=0.0.0.0 (or ::, or one of the machine's addresses) listens on the local network,
 * for a development build on a phone; the test controls never answer then.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const host = env.HOST || '127.0.0.1';
  if (!isLoopbackHost(host) && isIP(host) === 0) throw new Error(`HOST must be an IP address (loopback by default), got ${host}`);
  const onNetwork = !isLoopbackHost(host);
  if (env.CONTROLS !== undefined && env.CONTROLS !== '' && env.CONTROLS !== 'on' && env.CONTROLS !== 'off') {
    throw new Error(`CONTROLS must be "on" or "off", got ${env.CONTROLS}`);
  }
  const port = Number(env.PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    host,
    onNetwork,
    port,
    dataDir: resolve(env.DATA_DIR || join(__dirname, '..', '.data')),
    timeZone: env.SERVICE_TZ || 'Asia/Ho_Chi_Minh',
    controls: env.CONTROLS === 'on' && !onNetwork,
    generatedPosts: readGeneratedPosts(env.SEED_GENERATED_POSTS),
  };
}

/** SEED_GENERATED_POSTS: a whole number of posts to generate, 0 to MAX_GENERATED_POSTS. */
function readGeneratedPosts(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > MAX_GENERATED_POSTS) {
    throw new Error(`SEED_GENERATED_POSTS must be a whole number from 0 to ${MAX_GENERATED_POSTS}, got ${value}`);
  }
  return n;
}
