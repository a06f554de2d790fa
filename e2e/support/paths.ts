import path from 'node:path';

/** The repository's root folder. */
export const ROOT = path.resolve(__dirname, '..', '..');

/** Screenshots, logs and the harness file of the last set-up (git-ignored). */
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

/** Where the set-up exports the web build the journeys open. */
export const WEB_DIST_DIR = path.join(ROOT, 'dist-web');

/** Written by the set-up, read by every journey: the port compiled into the web build. */
export const HARNESS_FILE = path.join(ARTIFACTS_DIR, 'harness.json');
