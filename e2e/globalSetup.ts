import fs from 'node:fs';
import path from 'node:path';

import { build } from '../scripts/build';
import { chooseBrowser } from './support/browser';
import { findFreePort, readHarnessConfig, TEST_REQUEST_TIMEOUT_MS, writeHarnessConfig } from './support/harness';
import { ARTIFACTS_DIR, ROOT, WEB_DIST_DIR } from './support/paths';

// Once per run of the journeys: check that a browser is there, choose the port the journeys'
// services will listen on, and export the web build with that address compiled in.
// E2E_SERVICE_PORT fixes the port; E2E_REUSE_EXPORT=1 keeps the last export (for quick
// re-runs while writing journeys; the app's code is not rebuilt then).
export default async function globalSetup(): Promise<void> {
  // Unpacks the packaged browser here, once, when that is the one to use.
  const browser = await chooseBrowser();
  console.log(`\ne2e: browser ${browser.executablePath} (${browser.source})`);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });

  if (process.env.E2E_REUSE_EXPORT === '1' && fs.existsSync(path.join(WEB_DIST_DIR, 'index.html'))) {
    const previous = readHarnessConfig();
    console.log(`\ne2e: reusing the web export in ${path.relative(ROOT, previous.webDir)} (service port ${previous.servicePort})`);
    return;
  }

  const servicePort = process.env.E2E_SERVICE_PORT ? Number(process.env.E2E_SERVICE_PORT) : await findFreePort();
  if (!Number.isInteger(servicePort) || servicePort <= 0 || servicePort > 65535) {
    throw new Error(`E2E_SERVICE_PORT=${process.env.E2E_SERVICE_PORT} is not a port`);
  }
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  console.log(`\ne2e: exporting the web build for ${serviceUrl} …`);

  // The build checks that its bundle holds exactly this address (a cache of its own per build).
  await build({
    platform: 'web',
    outputDir: WEB_DIST_DIR,
    env: { EXPO_PUBLIC_CONTENT_URL: serviceUrl, EXPO_PUBLIC_NOTIFICATION_URL: serviceUrl, EXPO_PUBLIC_PUSH_URL: serviceUrl, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(TEST_REQUEST_TIMEOUT_MS) },
    logFile: path.join(ARTIFACTS_DIR, 'export-web.log'),
  });
  writeHarnessConfig({ servicePort, webDir: WEB_DIST_DIR });
}

