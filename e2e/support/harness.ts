import fs from 'node:fs';
import net from 'node:net';

import { HARNESS_FILE } from './paths';

/**
 * The request time limit compiled into the journeys' and the sweep's web builds: short, so a
 * request held without an answer fails in seconds, yet longer than the slowest answer they wait
 * for on purpose (the sweep's 5 s delay). The app's own default is 20 s.
 */
export const TEST_REQUEST_TIMEOUT_MS = 8000;

/** What the set-up hands to the journeys. */
export interface HarnessConfig {
  /** The port compiled into the web build as the address of every service. */
  servicePort: number;
  /** The folder holding the web export. */
  webDir: string;
}

export function writeHarnessConfig(config: HarnessConfig): void {
  fs.writeFileSync(HARNESS_FILE, JSON.stringify(config, null, 2) + '\n');
}

export function readHarnessConfig(): HarnessConfig {
  if (!fs.existsSync(HARNESS_FILE)) {
    throw new Error(`${HARNESS_FILE} is missing: run the journeys through the e2e Jest project (npm run test:e2e)`);
  }
  return JSON.parse(fs.readFileSync(HARNESS_FILE, 'utf8')) as HarnessConfig;
}

/** A port that is free on 127.0.0.1 right now. */
export function findFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}
